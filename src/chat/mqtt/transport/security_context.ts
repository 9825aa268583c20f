/**
 * Trust settings of the TLS transport. Absent means the platform's default
 * trust store. The server certificate is always verified.
 */
export interface MqttSecurityContext {
  /** Trusted CA certificates (PEM), replacing the platform's defaults. */
  ca?: string | Uint8Array | Array<string | Uint8Array>;
  /** Client certificate and key (PEM), for brokers that ask for one. */
  cert?: string | Uint8Array;
  key?: string | Uint8Array;
  passphrase?: string;
  /** The name the certificate must carry, when it differs from the server's host name. */
  servername?: string;
}
