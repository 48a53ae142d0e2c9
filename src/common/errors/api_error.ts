import type { HttpBaseResponse } from '../json_models/http_base_response';
import type { JQelResponse } from '../json_models/j_qel_response';
import type { NQelResponse } from '../json_models/n_qel_response';
import { variant } from '../util_classes/value_equality';
import { matchVariant, maybeMatchVariant, type Handlers } from '../util_classes/variant_match';
import type { JsonError } from './json_error';

const u = 'ApiError';

/**
 * Every way a call to the staff server or the recognition service can fail. Equal by variant and
 * payload: JSON payloads compare deeply, codes by value, `JsonError` and envelopes by identity.
 */
export const ApiError = {
  /** A plain-JSON answer whose body the expected model's reader rejected. */
  requestSerializationError: (jsonError: JsonError, targetObject: unknown) =>
    variant(u, 'requestSerializationError', { jsonError, targetObject }),
  /** The body is not a valid envelope. */
  badQelResponse: (jsonError: JsonError, response: unknown) =>
    variant(u, 'badQelResponse', { jsonError, response }),
  /** The envelope is valid but the model's reader rejected its data part. */
  badQelResponseData: (jsonError: JsonError, response: JQelResponse | NQelResponse) =>
    variant(u, 'badQelResponseData', { jsonError, response }),
  noInternet: () => variant(u, 'noInternet'),
  unknownQelCode: (response: JQelResponse) => variant(u, 'unknownQelCode', { response }),
  unsuccessfulQelCode: (response: JQelResponse) => variant(u, 'unsuccessfulQelCode', { response }),
  unknownQelCodeNFTAPI: (response: NQelResponse) =>
    variant(u, 'unknownQelCodeNFTAPI', { response }),
  unsuccessfulQelCodeNFTAPI: (response: NQelResponse) =>
    variant(u, 'unsuccessfulQelCodeNFTAPI', { response }),
  /** Null when no answer arrived. */
  unexpectedHttpCode: (code: number | null) => variant(u, 'unexpectedHttpCode', { code }),
  internalServerError: () => variant(u, 'internalServerError'),
  requestCancelError: () => variant(u, 'requestCancelError'),
  badQelAccessToken: () => variant(u, 'badQelAccessToken'),
  badOtherResponse: (response: HttpBaseResponse) => variant(u, 'badOtherResponse', { response }),
};

export type ApiError = ReturnType<(typeof ApiError)[keyof typeof ApiError]>;

/** Matching on the variants; the texts are in api_error_texts. */
export const ApiErrorMatch = {
  match<R>(e: ApiError, handlers: Handlers<ApiError, R>): R {
    return matchVariant(e, handlers);
  },

  maybeMatch<R>(
    e: ApiError,
    handlers: Partial<Handlers<ApiError, R>>,
    orElse: (e: ApiError) => R,
  ): R {
    return maybeMatchVariant(e, handlers, orElse);
  },
};
