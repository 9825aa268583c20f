/**
 * The client's console diagnostics. Objects are turned into text only when
 * logging is on, so a silent client pays nothing for its log lines.
 */
export class MqttLogger {
  static loggingOn = false;
  /** Raised by 1 at the start of every connect; tells the lines of successive connects apart. */
  static clientId = 0;

  static log(message: string, object?: unknown): void {
    if (!MqttLogger.loggingOn) return;
    const tail = object === undefined ? '' : String(object);
    console.log(`${MqttLogger.clientId}-${localTimestamp()} -- ${message}${tail}`);
  }
}

/** Local date and time to the microsecond. */
function localTimestamp(): string {
  const micros = Math.floor((performance.timeOrigin + performance.now()) * 1000);
  const date = new Date(Math.floor(micros / 1000));
  const two = (n: number) => String(n).padStart(2, '0');
  const fraction = String(micros % 1_000_000).padStart(6, '0');
  return `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())} ${two(date.getHours())}:${two(date.getMinutes())}:${two(date.getSeconds())}.${fraction}`;
}
