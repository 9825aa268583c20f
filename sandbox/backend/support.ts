import { isLosslessNumber, type JsonIn, type JsonOut } from '../../src/core/json/json_value';
import type { BodyShape, Ctx } from '../core/backend';
import type { SeedMember } from '../core/state';

// Small helpers shared by the backend families: reading checked bodies and paging.

/** The checked body as a map (its shape has already been verified by the router). */
export function fields(ctx: Ctx): { readonly [key: string]: JsonIn } {
  return (ctx.body ?? {}) as { readonly [key: string]: JsonIn };
}

export function textOf(value: JsonIn | undefined): string | null {
  return typeof value === 'string' ? value : null;
}

/** A number of the body (integer or double), null when absent. */
export function numberOf(value: JsonIn | undefined): number | null {
  return isLosslessNumber(value) ? Number(value.value) : null;
}

export function boolOf(value: JsonIn | undefined): boolean | null {
  return typeof value === 'boolean' ? value : null;
}

/** The member of an authenticated route (the router has already refused a missing token). */
export function memberOf(ctx: Ctx): SeedMember {
  if (!ctx.member) throw new Error('route needs a member');
  return ctx.member;
}

/** A path placeholder as a positive integer id, or null when it is not one. */
export function idParam(ctx: Ctx, name: string): number | null {
  const text = ctx.params[name];
  return /^\d{1,15}$/.test(text ?? '') ? Number(text) : null;
}

/**
 * One page as the backend sends it: `{ rows, total, page, size }`. A null page or size gives
 * every row (the map's station query); page numbers count from 1.
 */
export function pageOf<T extends JsonOut>(rows: readonly T[], page: number | null, size: number | null): JsonOut {
  if (page === null || size === null) return { rows, total: rows.length, page: null, size: null };
  const from = Math.max(0, (page - 1) * size);
  return { rows: rows.slice(from, from + Math.max(0, size)), total: rows.length, page, size };
}

/** The body of a plain paged list. */
export const PAGE_BODY: BodyShape = [
  ['page', 'int'],
  ['size', 'int'],
];

/** The page of `rows` that the body's `page` and `size` ask for. */
export function requestedPage<T extends JsonOut>(ctx: Ctx, rows: readonly T[]): JsonOut {
  const f = fields(ctx);
  return pageOf(rows, numberOf(f.page), numberOf(f.size));
}
