import { enumerationWith, type EnumOf } from '../../../common/util_classes/enumeration';

/** A form's currency; JSON carries its number. */
export const Currency = enumerationWith('Currency', {
  hkd: { wire: 0 },
  rmb: { wire: 1 },
  usd: { wire: 2 },
});
export type Currency = EnumOf<typeof Currency>;
