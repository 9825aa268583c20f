import { action, makeObservable, observable, runInAction } from 'mobx';
import type { Address } from '../../api/records/shop';
import type { Region } from '../../api/region';
import { Controller } from '../../core/registry';
import type { AddressEditPorts } from './address_edit_ports';
import { addressFormProblem } from './address_rules';

/**
 * The address form's controller, made for one opened form. The region is what the region sheet
 * confirmed on this form: an edited address shows its region, but has to confirm it again.
 */
export class AddressEditState extends Controller {
  name = '';
  mobile = '';
  detail = '';
  isDefault = false;
  pickedRegions: readonly Region[] = [];
  /** A save is under way: a second one is not sent. */
  submitting = false;

  constructor(
    readonly address: Address | null,
    private readonly ports: AddressEditPorts,
  ) {
    super();
    makeObservable(this, {
      name: observable,
      mobile: observable,
      detail: observable,
      isDefault: observable,
      pickedRegions: observable.ref,
      submitting: observable,
      setName: action,
      setMobile: action,
      setDetail: action,
      setDefault: action,
      setRegions: action,
    });
  }

  override onInit(): void {
    runInAction(() => {
      this.name = this.address?.name ?? '';
      this.mobile = this.address?.telNo ?? '';
      this.detail = this.address?.address ?? '';
      this.isDefault = this.address?.defaultAdd ?? false;
    });
  }

  get title(): string {
    return this.address === null ? '添加地址' : '编辑地址';
  }

  setName(text: string): void {
    this.name = text;
  }

  setMobile(text: string): void {
    this.mobile = text;
  }

  setDetail(text: string): void {
    this.detail = text;
  }

  setDefault(value: boolean): void {
    this.isDefault = value;
  }

  /** The region sheet's confirmed province, city and area. */
  setRegions(regions: readonly [Region, Region, Region]): void {
    this.pickedRegions = regions;
  }

  /**
   * "提交": the first broken rule shows in a snack bar; otherwise the address is saved and the
   * form closes with true. A refusal passes to the button, which ends quietly with the input kept.
   */
  async submit(): Promise<void> {
    if (this.submitting) return;
    const problem = addressFormProblem(this);
    if (problem !== null) {
      this.ports.snackBar(problem);
      return;
    }
    const [province, city, area] = this.pickedRegions;
    runInAction(() => (this.submitting = true));
    try {
      await this.ports.addAddress(this.detail, area.code, city.code, this.isDefault, this.address?.id ?? null, this.name, province.code, this.mobile);
    } finally {
      if (!this.closed) runInAction(() => (this.submitting = false));
    }
    if (!this.closed) this.ports.closeSaved();
  }
}
