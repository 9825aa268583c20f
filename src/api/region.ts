import { isJsonObject, JsonTypeError, readArray, readText, describe, type JsonIn } from '../core/json/json_value';
import { readReply, request } from './request';

/** One node of the province → city → area tree. */
export interface Region {
  readonly name: string;
  /** The node's "provinceCode", "cityCode" or "areaCode". */
  readonly code: string;
  /** Cities of a province, areas of a city; empty for an area. */
  readonly children: readonly Region[];
}

interface Level {
  readonly code: string;
  /** The key of the next level's array; none below the areas. */
  readonly children?: string;
}

const LEVELS: readonly Level[] = [
  { code: 'provinceCode', children: 'citys' },
  { code: 'cityCode', children: 'areas' },
  { code: 'areaCode' },
];

function required<T>(value: T | null, where: string, what: string): T {
  if (value === null) throw new JsonTypeError(`${where}: expected ${what}, got null`);
  return value;
}

function readLevel(value: JsonIn | undefined, where: string, depth: number): Region[] {
  const items = required(readArray(value, where), where, 'an array');
  const level = LEVELS[depth];
  return items.map((item, i) => {
    const at = `${where}[${i}]`;
    if (!isJsonObject(item)) throw new JsonTypeError(`${at}: expected an object, got ${describe(item)}`);
    const name = required(readText(item.name, `${at}.name`), `${at}.name`, 'a string');
    const code = required(readText(item[level.code], `${at}.${level.code}`), `${at}.${level.code}`, 'a string');
    const children = level.children ? readLevel(item[level.children], `${at}.${level.children}`, depth + 1) : [];
    return Object.freeze({ name, code, children: Object.freeze(children) });
  });
}

/** The tree as the backend sends it: provinces with "citys", cities with "areas". */
export function regionsFromJson(data: JsonIn): Region[] {
  return readLevel(data, 'regions', 0);
}

/** The whole region tree, provinces in reply order; a reply of the wrong shape is unreadable. */
export async function getAllRegion(): Promise<Region[]> {
  const data = await request('/app/region/all');
  return readReply('/app/region/all', () => regionsFromJson(data));
}
