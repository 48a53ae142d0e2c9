import type { RecognitionPointsModel } from '@/common/json_models/recognition/points_model';

type AccountType = 'giveable' | 'redeemable';

/** The member's first account of a type, none without one (the redeem page's pick). */
export function firstAccount(
  accounts: ReadonlyArray<RecognitionPointsModel> | null | undefined,
  type: AccountType,
): RecognitionPointsModel | null {
  return accounts?.find((a) => a.type === type) ?? null;
}

/** The member's last account of a type, none without one (the profile's pick: a later one wins). */
export function lastAccount(
  accounts: ReadonlyArray<RecognitionPointsModel> | null | undefined,
  type: AccountType,
): RecognitionPointsModel | null {
  return accounts?.findLast((a) => a.type === type) ?? null;
}
