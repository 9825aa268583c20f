import { action, makeObservable, observable, runInAction } from 'mobx';
import type { Pile } from '../../api/records/shop';
import type { UploadFile } from '../../api/records/upload_file';
import { logUnlessShown } from '../../api/request_exception';
import { Controller } from '../../core/registry';
import type { PileRepairPorts } from './pile_repair_ports';
import { firstRepairProblem, NO_PILES } from './pile_repair_rules';

/** The owned-pile repair form's controller; every field starts empty each time the form opens. */
export class PileRepairState extends Controller {
  description = '';
  contact = '';
  /** The stored path (`savePath`) of the uploaded photo; empty without one. */
  photo = '';
  phone = '';
  installMode = '';
  factoryNo = '';
  piles: readonly Pile[] = [];
  selectedPile: Pile | null = null;
  private submitting = false;

  constructor(private readonly ports: PileRepairPorts) {
    super();
    makeObservable(this, { piles: observable.ref, selectedPile: observable.ref, select: action });
  }

  /**
   * Loads the member's piles once, when the form opens. None at all: the alert says so and the
   * form closes once it is dismissed. A failed load leaves the list empty and the form open.
   */
  override async onInit(): Promise<void> {
    let piles: readonly Pile[];
    try {
      piles = await this.ports.getUserAllPileList();
    } catch (error) {
      logUnlessShown('PileRepairState: loading the piles', error);
      return;
    }
    if (this.closed) return;
    if (piles.length === 0) {
      await this.ports.alert(NO_PILES);
      if (!this.closed) this.ports.closePage();
      return;
    }
    runInAction(() => (this.piles = piles));
  }

  /** The drop-down's choice, by its place in `piles`. */
  select(index: number): void {
    this.selectedPile = this.piles[index] ?? null;
  }

  setDescription(text: string): void {
    this.description = text;
  }

  setContact(text: string): void {
    this.contact = text;
  }

  setPhone(text: string): void {
    this.phone = text;
  }

  setInstallMode(text: string): void {
    this.installMode = text;
  }

  setFactoryNo(text: string): void {
    this.factoryNo = text;
  }

  /** The upload went through; a reply without `savePath` leaves the empty text. */
  setPhoto(file: UploadFile): void {
    this.photo = file.savePath ?? '';
  }

  /**
   * "提交报修": the first broken rule shows in a snack bar; otherwise the report is sent, the form
   * closes and "报修提交成功" shows over the page below. A refusal passes to the button, which ends
   * quietly with everything still entered.
   */
  async submit(): Promise<void> {
    if (this.submitting) return;
    const problem = firstRepairProblem(this);
    const pile = this.selectedPile;
    if (problem !== null || pile === null) {
      await this.ports.snackBar(problem ?? '请选择要报修的充电桩');
      return;
    }
    this.submitting = true;
    try {
      await this.ports.createPileRepair(
        pile.id,
        this.contact,
        this.description,
        pile.deviceNo,
        this.factoryNo,
        this.installMode,
        this.phone,
        this.photo,
        pile.pileCode,
      );
    } finally {
      this.submitting = false;
    }
    // Sent even when the user left meanwhile: only the page is no longer there to close.
    if (!this.closed) this.ports.closePage();
    await this.ports.snackBar('报修提交成功');
  }
}
