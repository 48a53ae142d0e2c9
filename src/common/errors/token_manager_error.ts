/*
 * Defines the failures of a token refresh as tagged values and the functions that branch on them.
 * The factories hand variant a union name, a tag and an optional payload; match and maybeMatch
 * then pick the handler for the tag. The union name keeps these values unequal to ApiError values
 * with the same tag and payload.
 */
import type { JQelResponse } from '../json_models/j_qel_response';
import { variant } from '../util_classes/value_equality';
import { matchVariant, maybeMatchVariant, type Handlers } from '../util_classes/variant_match';
import type { JsonError } from './json_error';

const u = 'TokenManagerError';

/** Why the access token could not be refreshed. Equality as for `ApiError`. */
export const TokenManagerError = {
  noInternet: () => variant(u, 'noInternet'),
  badQelResponse: (jsonError: JsonError, response: unknown) =>
    variant(u, 'badQelResponse', { jsonError, response }),
  badQelResponseData: (jsonError: JsonError, response: JQelResponse) =>
    variant(u, 'badQelResponseData', { jsonError, response }),
  /** The refresh token was rejected. */
  badQelRefreshToken: () => variant(u, 'badQelRefreshToken'),
  internalServerError: () => variant(u, 'internalServerError'),
  unexpectedHttpCode: (code: number | null) => variant(u, 'unexpectedHttpCode', { code }),
  unsuccessfulQelCode: (response: JQelResponse) => variant(u, 'unsuccessfulQelCode', { response }),
  unknownQelCode: (response: JQelResponse) => variant(u, 'unknownQelCode', { response }),
};

/**
 * Derived from the factories' return types, so a new factory widens this union and, with it, the
 * handler set that match takes.
 */
export type TokenManagerError = ReturnType<
  (typeof TokenManagerError)[keyof typeof TokenManagerError]
>;

export const ExtendedTokenManagerError = {
  match<R>(e: TokenManagerError, handlers: Handlers<TokenManagerError, R>): R {
    return matchVariant(e, handlers);
  },

  maybeMatch<R>(
    e: TokenManagerError,
    handlers: Partial<Handlers<TokenManagerError, R>>,
    orElse: (e: TokenManagerError) => R,
  ): R {
    return maybeMatchVariant(e, handlers, orElse);
  },
};
