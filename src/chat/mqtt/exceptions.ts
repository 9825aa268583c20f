/**
 * The client's exceptions. Each carries one text, which is also its printed
 * form, and starts with "mqtt-client::" and the exception's name.
 */
abstract class MqttClientException extends Error {
  protected constructor(text: string, options?: { cause?: unknown }) {
    super(text, options);
    this.name = new.target.name;
  }

  override toString(): string {
    return this.message;
  }
}

export class InvalidHeaderException extends MqttClientException {
  constructor(detail: string) {
    super(`mqtt-client::InvalidHeaderException: ${detail}`);
  }
}

export class InvalidMessageException extends MqttClientException {
  constructor(detail: string, options?: { cause?: unknown }) {
    super(`mqtt-client::InvalidMessageException: ${detail}`, options);
  }
}

export class NoConnectionException extends MqttClientException {
  constructor(detail: string, options?: { cause?: unknown }) {
    super(`mqtt-client::NoConnectionException: ${detail}`, options);
  }
}

export class ConnectionException extends MqttClientException {
  /** `state` is the handler's state name, absent when there is no handler. */
  constructor(state?: string) {
    super(
      'mqtt-client::ConnectionException: The connection must be in the Connected state in order to perform this operation.' +
        (state === undefined ? '' : ` Current state is ${state}`),
    );
  }
}

export class IncorrectInstantiationException extends MqttClientException {
  constructor() {
    super(
      'mqtt-client::ClientIncorrectInstantiationException: Incorrect instantiation, do notinstantiate MqttClient directly, use MqttServerClient or MqttBrowserClient',
    );
  }
}

export class InvalidTopicException extends MqttClientException {
  constructor(topic: string, reason: string, options?: { cause?: unknown }) {
    super(`mqtt-client::InvalidTopicException: Topic ${topic} is ${reason}`, options);
  }
}

/** The text of anything thrown, for wrapping it into another exception's text. */
export function errorText(error: unknown): string {
  return error instanceof Error ? error.message || String(error) : String(error);
}
