import type { LevelConfig, Member } from '../../api/records/account';
import { levelName } from '../../api/records/account';
import type { Int } from '../../core/json/json_value';
import { decimalTextOr, shortestTextOr } from '../../core/number_text';

/** A contribution value in the header: its shortest text, a whole value keeping ".0" (12 → "12.0"). */
export function headerFigureText(value: number | null): string {
  return shortestTextOr(value, '');
}

/** A contribution value in a table row: an exact decimal without trailing zeros (12.0 → "12", 3.50 → "3.5"). */
export function rowFigureText(value: number | null): string {
  return decimalTextOr(value, '');
}

/** The badge of the header: a member without a level is looked up as level 0. */
export function teamLevelName(level: Int | null, levels: readonly LevelConfig[]): string {
  return levelName(level ?? 0, levels);
}

/** An invited member's name: the nickname, else the account. */
export function memberName(member: Member): string {
  return member.nickname || (member.account ?? '');
}

export function idText(id: Int | null): string {
  return id === null ? '' : String(id);
}
