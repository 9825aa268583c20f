import type { Address } from '../../api/records/shop';
import type { Region } from '../../api/region';

export interface AddressForm {
  readonly name: string;
  readonly mobile: string;
  readonly detail: string;
  readonly pickedRegions: readonly Region[];
}

/**
 * The first rule the form breaks, in the order they are checked; null when it may be sent.
 * Emptiness is the text's length: blanks pass (the backend judges them).
 */
export function addressFormProblem(form: AddressForm): string | null {
  if (form.name.length === 0) return '请输入收货人';
  if (form.mobile.length === 0) return '请输入手机号码';
  if (form.detail.length === 0) return '请输入详细地址';
  if (form.pickedRegions.length === 0) return '请选择收货地区';
  return null;
}

/** Where the region picker starts for an address: its three codes, or nothing when one is missing. */
export function regionCodesOf(address: Address | null): readonly string[] {
  if (address === null) return [];
  const codes = [address.provinceCode, address.cityCode, address.areaCode];
  return codes.every((code): code is string => code !== null && code !== '') ? codes : [];
}
