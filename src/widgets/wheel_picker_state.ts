import { action, computed, makeObservable, observable } from 'mobx';

/** One entry of the first column; with two linked columns, `children` fill the second. */
export interface WheelEntry {
  readonly label: string;
  readonly children?: readonly string[];
}

/** What the sheet is given: the entries, how many columns, where it starts and its captions. */
export interface WheelPickerOptions {
  readonly entries: readonly WheelEntry[];
  /** 2: the second column lists the `children` of the entry chosen in the first. */
  readonly columns?: 1 | 2;
  /** The indexes to start on; an index outside its column starts on the first row. */
  readonly start?: readonly number[];
  readonly cancelText?: string;
  readonly confirmText?: string;
  /** What assistive tech calls the sheet and its columns. */
  readonly label?: string;
  readonly columnLabels?: readonly string[];
}

function within(index: number | undefined, length: number): number {
  return index !== undefined && Number.isInteger(index) && index >= 0 && index < length ? index : 0;
}

/**
 * The rows a wheel sheet shows and which are chosen. The second column follows the first:
 * choosing another first entry starts it over on its first row. A column with no rows has
 * nothing to confirm.
 */
export class WheelPickerState {
  first: number;
  second: number;
  readonly columns: 1 | 2;

  constructor(
    readonly entries: readonly WheelEntry[],
    columns: 1 | 2 = 1,
    start: readonly number[] = [],
  ) {
    this.columns = columns;
    this.first = within(start[0], entries.length);
    this.second = within(start[1], this.secondColumn.length);
    makeObservable(this, {
      first: observable,
      second: observable,
      secondColumn: computed,
      chosen: computed,
      pickFirst: action,
      pickSecond: action,
    });
  }

  get firstColumn(): readonly string[] {
    return this.entries.map((entry) => entry.label);
  }

  get secondColumn(): readonly string[] {
    if (this.columns === 1) return [];
    return this.entries[this.first]?.children ?? [];
  }

  pickFirst(index: number): void {
    if (index === this.first || index < 0 || index >= this.entries.length) return;
    this.first = index;
    this.second = 0;
  }

  pickSecond(index: number): void {
    if (index < 0 || index >= this.secondColumn.length) return;
    this.second = index;
  }

  /** The indexes "确认" reports, one per column; null while a column has no rows. */
  get chosen(): readonly number[] | null {
    if (this.entries.length === 0) return null;
    if (this.columns === 1) return [this.first];
    return this.secondColumn.length === 0 ? null : [this.first, this.second];
  }
}

/** A sheet over no entries would offer nothing to choose: it is not opened. */
export function canOpenWheel(entries: readonly WheelEntry[]): boolean {
  return entries.length > 0;
}
