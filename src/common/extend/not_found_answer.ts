import type { ApiError } from '../errors/api_error';
import type { Result } from '../util_classes/result';
import { QelStatusCode } from '../consts/qel_codes';

/**
 * The server answered "N004" for the item asked: it has no such item (a link to one removed or
 * never made), also when the empty content of that answer could not be read.
 */
export function answersNotFound(result: Result<{ readonly status: string }, ApiError>): boolean {
  if (result.isOk()) return result.unwrap().status === QelStatusCode.successN004;
  const e = result.unwrapErr();
  if (e.tag !== 'badQelResponse') return false;
  const body = e.response;
  return (
    typeof body === 'object' &&
    body !== null &&
    'status' in body &&
    body.status === QelStatusCode.successN004
  );
}
