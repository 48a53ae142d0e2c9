import { enumeration, type EnumOf } from '../util_classes/enumeration';

/** The HTTP verb of a request. */
export const RequestType = enumeration('RequestType', ['get', 'post', 'delete', 'put']);
export type RequestType = EnumOf<typeof RequestType>;
