import { enumeration, type EnumOf } from '../../../common/util_classes/enumeration';

/** A hidden field is neither checked for being filled nor sent with a value. */
export const FieldVisibility = enumeration('FieldVisibility', ['visible', 'hidden']);
export type FieldVisibility = EnumOf<typeof FieldVisibility>;
