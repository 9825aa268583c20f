/** The kind of verification code a form asks for; prints as "SMSCodeType.<name>". */
export class SMSCodeType {
  /**
   * Each kind is one shared instance, so code can compare kinds with === and switch on them.
   */
  static readonly register = new SMSCodeType('register');
  static readonly forgetPassword = new SMSCodeType('forgetPassword');
  static readonly payPassword = new SMSCodeType('payPassword');
  static readonly withdraw = new SMSCodeType('withdraw');
  static readonly bindMobile = new SMSCodeType('bindMobile');
  static readonly oldMobile = new SMSCodeType('oldMobile');

  /**
   * Must stay below the constants: static fields are set from top to bottom, and an earlier list
   * would hold undefined.
   */
  static readonly values: readonly SMSCodeType[] = [
    SMSCodeType.register,
    SMSCodeType.forgetPassword,
    SMSCodeType.payPassword,
    SMSCodeType.withdraw,
    SMSCodeType.bindMobile,
    SMSCodeType.oldMobile,
  ];

  private constructor(readonly name: string) {}

  toString(): string {
    return `SMSCodeType.${this.name}`;
  }
}
