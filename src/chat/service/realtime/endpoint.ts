/**
 * The broker's port: the endpoint address's own, else the scheme's (443 for wss, 80 for ws).
 * The WebSocket URL is then built from the endpoint with this port.
 */
export function mqttPortOf(endpoint: string): number {
  try {
    const url = new URL(endpoint);
    if (url.port !== '') return Number(url.port);
    return url.protocol === 'ws:' || url.protocol === 'http:' ? 80 : 443;
  } catch {
    // an endpoint that is no URL fails at the connect, with the client's own message
    return 443;
  }
}
