import { action, computed, makeObservable, observable, runInAction } from 'mobx';
import type { Province } from '../../api/records/withdrawal';
import { logUnlessShown } from '../../api/request_exception';
import { Controller } from '../../core/registry';
import type { WheelEntry } from '../../widgets/wheel_picker_state';
import type { PickerPorts } from './picker_ports';

/** The province and area codes at confirmed indexes; none outside the lists or for a code-less entry. */
export function areaCodesAt(provinces: readonly Province[], i: number, j: number): { provCode: string; areaCode: string } | null {
  const province = provinces[i];
  const provCode = province?.provCode ?? null;
  const areaCode = province?.areaCodes[j]?.areaCode ?? null;
  if (provCode === null || provCode === '' || areaCode === null || areaCode === '') return null;
  return { provCode, areaCode };
}

/**
 * The province-and-area chooser of the bank account form: the list, loaded when the chooser
 * first shows, and the chosen codes, which start on the form's own.
 */
export class AreaPickerState extends Controller {
  provinces: readonly Province[] = [];
  provCode: string;
  areaCode: string;
  provNames: ReadonlyMap<string, string> = new Map();
  /** The areas of every province share one map. */
  areaNames: ReadonlyMap<string, string> = new Map();
  items: readonly WheelEntry[] = [];
  loaded = false;

  constructor(
    provCode: string | null,
    areaCode: string | null,
    private readonly ports: PickerPorts,
  ) {
    super();
    this.provCode = provCode ?? '';
    this.areaCode = areaCode ?? '';
    makeObservable(this, {
      provinces: observable.ref,
      provCode: observable,
      areaCode: observable,
      provNames: observable.ref,
      areaNames: observable.ref,
      items: observable.ref,
      loaded: observable,
      label: computed,
      setCodes: action,
    });
  }

  override async onInit(): Promise<void> {
    let provinces: readonly Province[];
    try {
      provinces = await this.ports.getProvCodeList();
    } catch (error) {
      logUnlessShown('AreaPickerState: loading the provinces', error);
      if (!this.closed) runInAction(() => (this.loaded = true));
      return;
    }
    if (this.closed) return;
    const provNames = new Map<string, string>();
    const areaNames = new Map<string, string>();
    for (const province of provinces) {
      if (province.provCode !== null) provNames.set(province.provCode, province.provName ?? '');
      for (const area of province.areaCodes) if (area.areaCode !== null) areaNames.set(area.areaCode, area.areaName ?? '');
    }
    runInAction(() => {
      this.provinces = provinces;
      this.provNames = provNames;
      this.areaNames = areaNames;
      this.items = provinces.map((p) => ({ label: p.provName ?? '', children: p.areaCodes.map((a) => a.areaName ?? '') }));
      this.loaded = true;
    });
  }

  /** Province name, a blank, area name; codes the list does not name show as themselves; none while either is empty. */
  get label(): string | null {
    if (this.provCode === '' || this.areaCode === '') return null;
    const province = this.provNames.get(this.provCode);
    const area = this.areaNames.get(this.areaCode);
    if ((province === undefined || area === undefined) && !this.loaded) return null;
    return `${province ?? this.provCode} ${area ?? this.areaCode}`;
  }

  setCodes(provCode: string, areaCode: string): void {
    this.provCode = provCode;
    this.areaCode = areaCode;
  }

  /** The two linked wheels; a confirmed province and area become the codes and are reported. */
  async pick(onChanged: (provCode: string, areaCode: string) => void): Promise<void> {
    const provinces = this.provinces;
    const i = provinces.findIndex((p) => p.provCode === this.provCode);
    const j = i < 0 ? -1 : provinces[i].areaCodes.findIndex((a) => a.areaCode === this.areaCode);
    const chosen = await this.ports.pick({
      entries: this.items,
      columns: 2,
      start: [i, j],
      cancelText: '取消',
      confirmText: '确认',
      label: '选择开户地区',
      columnLabels: ['省份', '地区'],
    });
    if (chosen === null || this.closed) return;
    const codes = areaCodesAt(provinces, chosen[0], chosen[1]);
    if (codes === null) return;
    this.setCodes(codes.provCode, codes.areaCode);
    onChanged(codes.provCode, codes.areaCode);
  }
}
