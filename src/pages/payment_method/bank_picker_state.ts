import { action, computed, makeObservable, observable, runInAction } from 'mobx';
import type { Bank } from '../../api/records/withdrawal';
import { logUnlessShown } from '../../api/request_exception';
import { Controller } from '../../core/registry';
import type { WheelEntry } from '../../widgets/wheel_picker_state';
import type { PickerPorts } from './picker_ports';

/** The bank code at a confirmed index; none for an index outside the list or a bank without a code. */
export function bankCodeAt(banks: readonly Bank[], index: number): string | null {
  const code = banks[index]?.bankCode ?? null;
  return code === null || code === '' ? null : code;
}

/**
 * The bank chooser of the bank account form: the bank list, loaded when the chooser first
 * shows, and the chosen code, which starts on the form's own (so what shows is what is sent).
 */
export class BankPickerState extends Controller {
  banks: readonly Bank[] = [];
  code: string;
  names: ReadonlyMap<string, string> = new Map();
  items: readonly WheelEntry[] = [];
  /** The list has answered (or failed): a code it does not name shows as itself. */
  loaded = false;

  constructor(
    bankCode: string | null,
    private readonly ports: PickerPorts,
  ) {
    super();
    this.code = bankCode ?? '';
    makeObservable(this, {
      banks: observable.ref,
      code: observable,
      names: observable.ref,
      items: observable.ref,
      loaded: observable,
      label: computed,
      setCode: action,
    });
  }

  override async onInit(): Promise<void> {
    let banks: readonly Bank[];
    try {
      banks = await this.ports.getBankCodeList();
    } catch (error) {
      // shown by the pipeline: the chooser keeps the code it started from
      logUnlessShown('BankPickerState: loading the banks', error);
      if (!this.closed) runInAction(() => (this.loaded = true));
      return;
    }
    if (this.closed) return;
    const names = new Map<string, string>();
    for (const bank of banks) if (bank.bankCode !== null) names.set(bank.bankCode, bank.bankName ?? '');
    runInAction(() => {
      this.banks = banks;
      this.names = names;
      this.items = banks.map((bank) => ({ label: bank.bankName ?? '' }));
      this.loaded = true;
    });
  }

  /** The chosen bank's name; the code itself for one the list does not name; none without a code. */
  get label(): string | null {
    if (this.code === '') return null;
    return this.names.get(this.code) ?? (this.loaded ? this.code : null);
  }

  setCode(code: string): void {
    this.code = code;
  }

  /** The wheel over the banks; a confirmed bank becomes the code and is reported. Over no banks nothing opens. */
  async pick(onChanged: (bankCode: string) => void): Promise<void> {
    const banks = this.banks;
    const start = banks.findIndex((bank) => bank.bankCode === this.code);
    const chosen = await this.ports.pick({ entries: this.items, start: [start], cancelText: '取消', confirmText: '确认', label: '选择银行', columnLabels: ['银行'] });
    if (chosen === null || this.closed) return;
    const code = bankCodeAt(banks, chosen[0]);
    if (code === null) return;
    this.setCode(code);
    onChanged(code);
  }
}
