/** A pay password is six digits: the pay-password dialog only ever submits six. */
export const PAY_PASSWORD_LENGTH = 6;

/** What a pay-password field keeps of a typed or pasted text: its digits, at most six. */
export function payPasswordDigits(text: string): string {
  return text.replace(/\D/g, '').slice(0, PAY_PASSWORD_LENGTH);
}

/** Whether `text` can be set as a pay password: exactly six digits. */
export function isPayPassword(text: string): boolean {
  return text.length === PAY_PASSWORD_LENGTH && payPasswordDigits(text) === text;
}
