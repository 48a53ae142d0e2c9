/*
 * Builds an enumeration of two members and derives the type of the same name from it.
 */
import { enumeration, type EnumOf } from '../../util_classes/enumeration';

/** The two recognition lists. */
export const RecognitionType = enumeration('RecognitionType', ['all', 'myRecognition']);
export type RecognitionType = EnumOf<typeof RecognitionType>;
