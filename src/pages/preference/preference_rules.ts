import type { Preference } from '../../api/records/account';
import { intCode } from '../../api/records/int_code';

/** The preferences being edited: each choice is the position of its caption, null until chosen. */
export interface PreferenceDraft {
  distance: number | null;
  chargingMode: number | null;
  operationType: number | null;
  collectionPriority: boolean | null;
  /** Not shown; sent back as loaded. */
  stationState: number | null;
}

/** The loaded record as a draft; a member without a record starts with nothing chosen. */
export function draftOf(preference: Preference | null): PreferenceDraft {
  return {
    distance: intCode(preference?.distance ?? null),
    chargingMode: intCode(preference?.chargingMode ?? null),
    operationType: intCode(preference?.operationType ?? null),
    collectionPriority: preference?.collectionPriority ?? null,
    stationState: intCode(preference?.stationState ?? null),
  };
}

/** What "保存" refuses, in the order it checks; null when it may be sent. */
export function preferenceProblem(draft: PreferenceDraft): string | null {
  if (draft.chargingMode === null) return '请设置充电方式';
  if (draft.operationType === null) return '请设置运营类型';
  return null;
}

/** The update's arguments, in its order: a missing priority goes as false, a missing station state as 0. */
export function preferenceArgs(draft: PreferenceDraft): [chargingMode: number | null, collectionPriority: boolean, distance: number | null, operationType: number | null, stationState: number] {
  return [draft.chargingMode, draft.collectionPriority ?? false, draft.distance, draft.operationType, draft.stationState ?? 0];
}
