import { action, makeObservable, observable } from 'mobx';
import type { Region } from '../api/region';
import { Controller } from '../core/registry';
import { appStateFields } from './app_state_fields';

/**
 * The region picker's levels over the global region tree. The tree may still be empty (it
 * loads after login) and a province or city may have no children: the levels below are
 * then empty (null) instead of failing, and a level is taken up once the tree is there.
 */
export class RegionState extends Controller {
  cities: readonly Region[] = [];
  areas: readonly Region[] = [];
  province: Region | null = null;
  city: Region | null = null;
  area: Region | null = null;
  info = '';

  constructor(private readonly tree: () => readonly Region[] = () => appStateFields()?.regions ?? []) {
    super();
    makeObservable(this, {
      cities: observable.ref,
      areas: observable.ref,
      province: observable.ref,
      city: observable.ref,
      area: observable.ref,
      info: observable,
      start: action,
      setProvince: action,
      setCity: action,
      setArea: action,
      setByCodes: action,
      updateInfo: action,
    });
  }

  /** The region tree itself, not a copy. */
  get provinces(): readonly Region[] {
    return this.tree();
  }

  override onInit(): void {
    this.start();
  }

  /** The first province, its first city and that city's first area; once the tree has rows. */
  start(): void {
    if (this.province !== null || this.provinces.length === 0) return;
    this.setProvince(0);
  }

  setProvince(index: number): void {
    const province = this.provinces[index];
    if (!province) return;
    this.province = province;
    this.cities = province.children ?? [];
    this.setCity(0);
  }

  setCity(index: number): void {
    const city = this.cities[index] ?? null;
    if (city === null && this.cities.length > 0) return;
    this.city = city;
    this.areas = city?.children ?? [];
    this.setArea(0);
  }

  setArea(index: number): void {
    const area = this.areas[index] ?? null;
    if (area === null && this.areas.length > 0) return;
    this.area = area;
  }

  /** Goes to the given codes; a code not found leaves its level and those under it as they were. */
  setByCodes(provinceCode: string, cityCode: string, areaCode: string): void {
    this.start();
    const p = this.provinces.findIndex((r) => r.code === provinceCode);
    if (p >= 0) this.setProvince(p);
    const c = this.cities.findIndex((r) => r.code === cityCode);
    if (c >= 0) this.setCity(c);
    const a = this.areas.findIndex((r) => r.code === areaCode);
    if (a >= 0) this.setArea(a);
    this.updateInfo();
  }

  updateInfo(): void {
    this.info = [this.province, this.city, this.area]
      .filter((r): r is Region => r !== null)
      .map((r) => r.name)
      .join(' ');
  }

  /** The three levels for "确定", or null while one of them is missing. */
  get chosen(): [Region, Region, Region] | null {
    return this.province && this.city && this.area ? [this.province, this.city, this.area] : null;
  }
}
