import { enumeration, type EnumOf } from '../util_classes/enumeration';

/** Why the phone's Microsoft sign-in gave no token. */
export const MsLoginError = enumeration('MsLoginError', [
  'noInternet',
  'nullToken',
  'userCancellation',
]);
export type MsLoginError = EnumOf<typeof MsLoginError>;
