import { parseNumberInput } from '../../core/number_text';

/** A text field's content with its collapsed cursor. */
export interface EditingValue {
  readonly text: string;
  /** Cursor position, in UTF-16 units from the start. */
  readonly cursor: number;
}

/** Stands for "not a number" in `strToFloat`, so the text "0.001" itself is refused as well. */
const NOT_A_NUMBER = 0.001;

/**
 * What the field may ever hold: digits with at most one point. A sign or a blank is refused
 * wherever it comes from (a typed "-" alone, a "-" typed before digits, a pasted "-5" or " 5").
 */
const UNSIGNED_DECIMAL_TEXT = /^\d*\.?\d*$/;

/**
 * The prepay field's input rule, for typing and pasting alike: the field holds nothing or an
 * unsigned plain decimal number with at most `decimalRange` decimals; a lone "." becomes "0.".
 */
export class UsNumberTextInputFormatter {
  constructor(readonly decimalRange: number) {}

  formatEditUpdate(oldValue: EditingValue, newValue: EditingValue): EditingValue {
    if (newValue.text === '.') return { text: '0.', cursor: newValue.cursor + 1 };
    const notNumber = newValue.text !== '' && newValue.text !== '0.001' && UsNumberTextInputFormatter.strToFloat(newValue.text) === NOT_A_NUMBER;
    const signed = !UNSIGNED_DECIMAL_TEXT.test(newValue.text);
    if (notNumber || signed || UsNumberTextInputFormatter.getValueDigit(newValue.text) > this.decimalRange) {
      return { text: oldValue.text, cursor: oldValue.cursor };
    }
    return { text: newValue.text, cursor: newValue.cursor };
  }

  /** −1 without a "."; else the length of the part after the first "." up to the next one. */
  static getValueDigit(text: string): number {
    const point = text.indexOf('.');
    if (point < 0) return -1;
    const next = text.indexOf('.', point + 1);
    return (next < 0 ? text.length : next) - point - 1;
  }

  /**
   * The text as a number, read strictly (plain decimal notation only: no exponent, hex or
   * "Infinity"), or 0.001 when it is not one.
   */
  static strToFloat(text: string): number {
    return parseNumberInput(text) ?? NOT_A_NUMBER;
  }
}
