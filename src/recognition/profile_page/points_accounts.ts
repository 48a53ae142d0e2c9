import type { RecognitionPointsModel } from '@/common/json_models/recognition/points_model';

/**
 * The member's first account of a type, none without one. The profile and the redeem page both
 * read accounts through this, so one answer never shows two balances.
 */
export function firstAccount(
  accounts: ReadonlyArray<RecognitionPointsModel> | null | undefined,
  type: 'giveable' | 'redeemable',
): RecognitionPointsModel | null {
  return accounts?.find((a) => a.type === type) ?? null;
}
