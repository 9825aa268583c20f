export const MAXIMUM_MESSAGE_IDENTIFIER = 32767;

/** Packet identifiers 1..32767, in turn; one dispenser serves the whole process. */
export class MessageIdentifierDispenser {
  static readonly instance = new MessageIdentifierDispenser();

  private last = 0;

  getNextMessageIdentifier(): number {
    this.last = this.last >= MAXIMUM_MESSAGE_IDENTIFIER ? 1 : this.last + 1;
    return this.last;
  }

  reset(): void {
    this.last = 0;
  }
}
