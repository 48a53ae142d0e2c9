import { enumeration, type EnumOf } from '../util_classes/enumeration';

/**
 * The envelope a request expects: the status envelope, the code envelope, or plain JSON without
 * an envelope (the loyalty server).
 */
export const QelResponseType = enumeration('QelResponseType', [
  'statusResponse',
  'codeResponse',
  'other',
]);
export type QelResponseType = EnumOf<typeof QelResponseType>;
