import { enumeration, type EnumOf } from '../util_classes/enumeration';

/** A signal screens put into an observable to ask a view to reload. */
export const ReloadState = enumeration('ReloadState', ['initial', 'reload']);
export type ReloadState = EnumOf<typeof ReloadState>;
