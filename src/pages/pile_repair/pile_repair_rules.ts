import type { Pile } from '../../api/records/shop';

export const NO_PILES = '没有可以报修的充电桩';

/** What the form holds when it is sent. */
export interface RepairForm {
  readonly selectedPile: Pile | null;
  readonly description: string;
  readonly factoryNo: string;
  readonly contact: string;
  readonly phone: string;
  readonly installMode: string;
}

/**
 * The first rule the form breaks, in the order they are checked; null when it may be sent. Texts
 * are tested for length only, as typed; the photo is optional.
 */
export function firstRepairProblem(form: RepairForm): string | null {
  if (form.selectedPile === null) return '请选择要报修的充电桩';
  if (form.description === '') return '请输入故障描述';
  if (form.factoryNo === '') return '请输入出厂编号';
  if (form.contact === '') return '请输入联系人';
  if (form.phone === '') return '请输入联系号码';
  if (form.installMode === '') return '请输入安装方式';
  return null;
}

/** A pile's entry in the drop-down: its name, a blank and its device number. */
export function pileChoiceText(pile: Pile): string {
  return `${pile.chargingpileName ?? ''} ${pile.deviceNo ?? ''}`;
}
