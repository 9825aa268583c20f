/**
 * The process-wide protocol name and level. Read when a variable header is
 * built for sending, so a CONNECT carries the values current when it was made.
 * MQTT 3.1 is "MQIsdp"/3; MQTT 3.1.1 is "MQTT"/4.
 */
export const Protocol: { name: string; version: number } = {
  name: 'MQIsdp',
  version: 3,
};
