import { action, makeObservable, observable } from 'mobx';
import type { PaymentMethod } from '../../api/records/withdrawal';
import { Controller } from '../../core/registry';
import { accountFormFields, accountFormProblem, accountFormStart, type AccountForm } from './account_form';
import type { EditPaymentMethodPorts } from './edit_payment_method_ports';

type TextField = 'name' | 'account' | 'telNo' | 'bankAddress';

/**
 * The add-and-edit form of a receiving account of one type. Made when the form opens and
 * dropped with it; the texts start from the edited account (or empty when adding).
 */
export class EditPaymentMethodState extends Controller implements AccountForm {
  name = '';
  account = '';
  telNo = '';
  bankAddress = '';
  provCode = '';
  areaCode = '';
  bankCode = '';

  constructor(
    readonly ctype: number,
    readonly paymentMethod: PaymentMethod | null,
    private readonly ports: EditPaymentMethodPorts,
  ) {
    super();
    makeObservable(this, {
      name: observable,
      account: observable,
      telNo: observable,
      bankAddress: observable,
      provCode: observable,
      areaCode: observable,
      bankCode: observable,
      onInit: action,
      setText: action,
      setBank: action,
      setArea: action,
    });
  }

  override onInit(): void {
    const start = accountFormStart(this.ctype, this.paymentMethod);
    this.name = start.name;
    this.account = start.account;
    this.telNo = start.telNo;
    this.bankAddress = start.bankAddress;
    this.provCode = start.provCode;
    this.areaCode = start.areaCode;
    this.bankCode = start.bankCode;
  }

  setText(field: TextField, text: string): void {
    this[field] = text;
  }

  setBank(bankCode: string): void {
    this.bankCode = bankCode;
  }

  setArea(provCode: string, areaCode: string): void {
    this.provCode = provCode;
    this.areaCode = areaCode;
  }

  /**
   * "保存": the first broken rule shows in a snack bar; otherwise the account is created (or
   * updated) and, once the backend took it, the form closes. A refusal passes to the button,
   * which ends quietly, and the form keeps its values.
   */
  async submit(): Promise<void> {
    const problem = accountFormProblem(this);
    if (problem !== null) {
      this.ports.snackBar(problem);
      return;
    }
    const fields = accountFormFields(this);
    if (fields !== null) {
      const edited = this.paymentMethod;
      if (edited === null) await this.ports.createPaymentMethod(this.ctype, this.name, fields);
      else await this.ports.updatePaymentMethod(this.ctype, edited.id, this.name, fields);
    }
    if (!this.closed) this.ports.closePage();
  }
}
