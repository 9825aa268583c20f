/**
 * The sandbox vendor's own configuration: the dummy tenant, workgroup, OAuth client and MQTT
 * login the app's settings default to. A real vendor issues real ones.
 */
export const VENDOR = {
  tenantId: '201809061716221',
  workGroupId: '201807171659201',
  oauthClientId: 'voltaro',
  oauthClientSecret: 'sbx01',
  mqttUsername: 'voltaro_visitor',
  mqttPassword: 'sandboxq',
  /** Visitor client types the vendor knows; other roles add "_school". */
  clients: ['voltaro_android', 'voltaro_ios', 'voltaro_web'],
} as const;

/** The HTTP Basic credential of the OAuth client (Base64 of "id:secret"). */
export const OAUTH_BASIC = Buffer.from(`${VENDOR.oauthClientId}:${VENDOR.oauthClientSecret}`).toString('base64');

export function isKnownClient(client: string | null): boolean {
  return client !== null && VENDOR.clients.some((c) => client === c || client === `${c}_school`);
}
