/*
 * Gives form fields two widths to choose from: half or full.
 */
import { enumeration, type EnumOf } from '../../../common/util_classes/enumeration';

export const FieldWidth = enumeration('FieldWidth', ['half', 'full']);
export type FieldWidth = EnumOf<typeof FieldWidth>;
