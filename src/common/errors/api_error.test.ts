/*
 * Pins the error values of server calls, token refresh, sign-in and expression evaluation: their
 * printed text, their equality and how code branches on them. The tables run the factories' values
 * through String and, for ApiError, through the dialog and debug texts as well, so a changed word
 * fails here. One JSON error and one envelope are shared by many rows because both compare by
 * identity, and some cases need the same object twice. Dialog texts are compared as English
 * sentences, so they depend on what the translation lookup gives under test.
 */
import { describe, expect, it } from 'vitest';
import { HttpBaseResponse } from '../json_models/http_base_response';
import { JQelResponse } from '../json_models/j_qel_response';
import { NQelResponse } from '../json_models/n_qel_response';
import { valueEquals } from '../util_classes/value_equality';
import { valueHash } from '../util_classes/value_hash';
import { ApiError, type ApiError as ApiErrorT } from './api_error';
import { ExtendedApiError } from './api_error_texts';
import { EvaluationError } from './evaluation_error';
import { JsonError } from './json_error';
import { MsLoginError } from './ms_login_error';
import { TokenManagerError, ExtendedTokenManagerError } from './token_manager_error';

/**
 * Built once and reused: JsonError compares by identity, so two errors holding one can be equal
 * only if they hold this same object.
 */
const jsonError = JsonError.missingKey('data', { code: 0 });
const jEnvelope = new JQelResponse(2001, 'Form closed', null);
/**
 * The rest parameter lets a row pass no, one or several messages, which print in three forms: [],
 * [A] on one line, and a bracketed list with one message per line.
 */
const nEnvelope = (...message: string[]) => new NQelResponse('F942', message, { id: 1 });
const missing = "Missing key 'data' from json object of '{code: 0}'";

describe('ApiError', () => {
  // A row holds the error, its String text, its dialog text and its debug text. The two NFTAPI
  // variants keep their suffix in the String text but lose it in the debug text, where they share
  // a case with the plain variants. unexpectedHttpCode appears with 500 and with null, since a
  // null code must print as the word null rather than drop out.
  it.each<[ApiErrorT, string, string, string]>([
    [
      ApiError.requestSerializationError(jsonError, { a: [1] }),
      `ApiError.requestSerializationError(jsonError: ${missing}, targetObject: {a: [1]})`,
      'Failed to submit your request to server.',
      `{a: [1]} was unable to be serialized with json error: ${missing}`,
    ],
    [
      ApiError.badQelResponse(jsonError, ['x']),
      `ApiError.badQelResponse(jsonError: ${missing}, response: [x])`,
      "Failed to process server's response.",
      `BadQelResponse { jsonError: ${missing}, response: [x] }`,
    ],
    [
      ApiError.badQelResponseData(jsonError, jEnvelope),
      `ApiError.badQelResponseData(jsonError: ${missing}, response: QelResponse { code: 2001, message: Form closed, data: null })`,
      "Failed to process server's response.",
      `BadQelResponseData { jsonError: ${missing}, response: QelResponse { code: 2001, message: Form closed, data: null } }`,
    ],
    [ApiError.noInternet(), 'ApiError.noInternet()', 'No internet connection.', 'NoInternet'],
    [
      ApiError.unknownQelCode(new JQelResponse(2002, 'odd', 5)),
      'ApiError.unknownQelCode(response: QelResponse { code: 2002, message: odd, data: 5 })',
      'odd',
      'UnknownQelCode { response: QelResponse { code: 2002, message: odd, data: 5 } }',
    ],
    [
      ApiError.unsuccessfulQelCode(jEnvelope),
      'ApiError.unsuccessfulQelCode(response: QelResponse { code: 2001, message: Form closed, data: null })',
      'Form closed',
      'UnsuccessfulQelCode { response: QelResponse { code: 2001, message: Form closed, data: null } }',
    ],
    [
      ApiError.unknownQelCodeNFTAPI(nEnvelope()),
      'ApiError.unknownQelCodeNFTAPI(response: QelResponse { code: F942, message: [], data: {id: 1} })',
      '[]',
      'UnknownQelCode { response: QelResponse { code: F942, message: [], data: {id: 1} } }',
    ],
    [
      ApiError.unsuccessfulQelCodeNFTAPI(nEnvelope('A', 'B')),
      'ApiError.unsuccessfulQelCodeNFTAPI(response: QelResponse { code: F942, message: [\n   A,\n   B\n], data: {id: 1} })',
      '[\n   A,\n   B\n]',
      'UnsuccessfulQelCode { response: QelResponse { code: F942, message: [\n   A,\n   B\n], data: {id: 1} } }',
    ],
    [
      ApiError.unexpectedHttpCode(500),
      'ApiError.unexpectedHttpCode(code: 500)',
      'Request unsuccessful.',
      'UnexpectedHttpCode { code: 500 }',
    ],
    [
      ApiError.unexpectedHttpCode(null),
      'ApiError.unexpectedHttpCode(code: null)',
      'Request unsuccessful.',
      'UnexpectedHttpCode { code: null }',
    ],
    [
      ApiError.internalServerError(),
      'ApiError.internalServerError()',
      'Request unsuccessful.',
      'InternalServerError',
    ],
    [
      ApiError.requestCancelError(),
      'ApiError.requestCancelError()',
      'Request unsuccessful.',
      'RequestCancelError',
    ],
    [
      ApiError.badQelAccessToken(),
      'ApiError.badQelAccessToken()',
      'Access to server was denied.',
      'BadQelAccessToken',
    ],
    [
      ApiError.badOtherResponse(new HttpBaseResponse('Not enough points', 'Oops')),
      'ApiError.badOtherResponse(response: HttpBaseResponse(message: Not enough points, title: Oops))',
      'Not enough points',
      'Not enough points',
    ],
  ])('%s', (error, text, dialog, debug) => {
    expect(String(error)).toBe(text);
    expect(ExtendedApiError.toDialogDescription(error)).toBe(dialog);
    expect(ExtendedApiError.toDebugDescription(error)).toBe(debug);
  });

  it('shows the loyalty message as it is, falling back only when there is none', () => {
    const describeBody = (message: string | null) =>
      ExtendedApiError.toDialogDescription(
        ApiError.badOtherResponse(new HttpBaseResponse(message, null)),
      );
    expect(describeBody(null)).toBe("Failed to process server's response.");
    // The fallback hangs on ??, which replaces null but keeps an empty string; with || this would
    // give the fallback sentence instead.
    expect(describeBody('')).toBe('');
    expect(describeBody('Try later')).toBe('Try later');
  });

  it('shows a single status message in brackets', () => {
    const e = ApiError.unsuccessfulQelCodeNFTAPI(nEnvelope('Sensitive word'));
    expect(ExtendedApiError.toDialogDescription(e)).toBe('[Sensitive word]');
  });

  it('compares JSON payloads deeply and errors and envelopes by identity', () => {
    // The third entry is the expected equality. Payloads written out twice, such as { a: [1, { b:
    // 2 }] }, are equal by content, but a second JsonError with the same text, a second envelope
    // or a second HttpBaseResponse makes the pair unequal. The unsuccessfulQelCode pair is equal
    // because both sides hold jEnvelope itself.
    const pairs: [ApiErrorT, ApiErrorT, boolean][] = [
      [ApiError.unexpectedHttpCode(500), ApiError.unexpectedHttpCode(500), true],
      [ApiError.unexpectedHttpCode(500), ApiError.unexpectedHttpCode(null), false],
      [ApiError.noInternet(), ApiError.noInternet(), true],
      [ApiError.noInternet(), ApiError.internalServerError(), false],
      [
        ApiError.badQelResponse(jsonError, { a: [1, { b: 2 }] }),
        ApiError.badQelResponse(jsonError, { a: [1, { b: 2 }] }),
        true,
      ],
      [
        ApiError.badQelResponse(jsonError, { a: 1 }),
        ApiError.badQelResponse(jsonError, { a: 2 }),
        false,
      ],
      [
        ApiError.badQelResponse(jsonError, {}),
        ApiError.badQelResponse(JsonError.missingKey('data', { code: 0 }), {}),
        false,
      ],
      [
        ApiError.badQelResponseData(jsonError, new JQelResponse(0, '', null)),
        ApiError.badQelResponseData(jsonError, new JQelResponse(0, '', null)),
        false,
      ],
      [ApiError.unsuccessfulQelCode(jEnvelope), ApiError.unsuccessfulQelCode(jEnvelope), true],
      [
        ApiError.badOtherResponse(new HttpBaseResponse('m', 't')),
        ApiError.badOtherResponse(new HttpBaseResponse('m', 't')),
        false,
      ],
    ];
    for (const [a, b, equal] of pairs) {
      expect(valueEquals(a, b), `${String(a)} vs ${String(b)}`).toBe(equal);
      // Equal values must hash alike, or a hashed lookup would miss them; unequal ones may
      // collide, so nothing is asked of their hashes.
      if (equal) expect(valueHash(a)).toBe(valueHash(b));
    }
  });

  it('is a delete error only for a rejected token and a cancelled request', () => {
    const deleteErrors = [ApiError.badQelAccessToken(), ApiError.requestCancelError()];
    // The tag alone decides: a 401 held in unexpectedHttpCode still counts as an error to show,
    // unlike badQelAccessToken.
    const others = [
      ApiError.noInternet(),
      ApiError.internalServerError(),
      ApiError.unexpectedHttpCode(401),
      ApiError.unsuccessfulQelCode(jEnvelope),
    ];
    // The method goes to map bare, which works because it reads only its first argument and does
    // not use this; the index that map also passes is ignored.
    expect(deleteErrors.map(ExtendedApiError.isDeleteError)).toEqual([true, true]);
    expect(others.map(ExtendedApiError.isDeleteError)).toEqual([false, false, false, false]);
  });

  it('matches exhaustively with payloads, or partially with a fallback', () => {
    // Three results tell three paths apart: the code itself when the handler gets a number, -1
    // when the handler runs with null, and 0 when no handler fits and the fallback answers.
    const code = (e: ApiErrorT) =>
      ExtendedApiError.maybeMatch(e, { unexpectedHttpCode: ({ code }) => code ?? -1 }, () => 0);
    expect(code(ApiError.unexpectedHttpCode(404))).toBe(404);
    expect(code(ApiError.unexpectedHttpCode(null))).toBe(-1);
    expect(code(ApiError.noInternet())).toBe(0);
    expect(
      ExtendedApiError.match(ApiError.unsuccessfulQelCode(jEnvelope), {
        // match takes the full set of handlers where maybeMatch takes a partial one, so a new
        // ApiError variant needs an entry here too. The other handlers return x, so a dispatch to
        // the wrong one shows in the result.
        requestSerializationError: () => 'x',
        badQelResponse: () => 'x',
        badQelResponseData: () => 'x',
        noInternet: () => 'x',
        unknownQelCode: () => 'x',
        unsuccessfulQelCode: ({ response }) => `code ${response.code}`,
        unknownQelCodeNFTAPI: () => 'x',
        unsuccessfulQelCodeNFTAPI: () => 'x',
        unexpectedHttpCode: () => 'x',
        internalServerError: () => 'x',
        requestCancelError: () => 'x',
        badQelAccessToken: () => 'x',
        badOtherResponse: () => 'x',
      }),
    ).toBe('code 2001');
  });
});

describe('TokenManagerError', () => {
  // TokenManagerError has no dialog or debug texts, so only the String form is checked; it follows
  // the ApiError pattern with its own union name in front.
  it.each([
    [TokenManagerError.noInternet(), 'TokenManagerError.noInternet()'],
    [
      TokenManagerError.badQelResponse(jsonError, 'oops'),
      `TokenManagerError.badQelResponse(jsonError: ${missing}, response: oops)`,
    ],
    [
      TokenManagerError.badQelResponseData(jsonError, jEnvelope),
      `TokenManagerError.badQelResponseData(jsonError: ${missing}, response: QelResponse { code: 2001, message: Form closed, data: null })`,
    ],
    [TokenManagerError.badQelRefreshToken(), 'TokenManagerError.badQelRefreshToken()'],
    [TokenManagerError.internalServerError(), 'TokenManagerError.internalServerError()'],
    [
      TokenManagerError.unexpectedHttpCode(null),
      'TokenManagerError.unexpectedHttpCode(code: null)',
    ],
    [
      TokenManagerError.unsuccessfulQelCode(jEnvelope),
      'TokenManagerError.unsuccessfulQelCode(response: QelResponse { code: 2001, message: Form closed, data: null })',
    ],
    [
      TokenManagerError.unknownQelCode(jEnvelope),
      'TokenManagerError.unknownQelCode(response: QelResponse { code: 2001, message: Form closed, data: null })',
    ],
  ])('%s', (error, text) => {
    expect(String(error)).toBe(text);
  });

  it('compares like ApiError and never equals an ApiError', () => {
    expect(
      valueEquals(
        TokenManagerError.unexpectedHttpCode(502),
        TokenManagerError.unexpectedHttpCode(502),
      ),
    ).toBe(true);
    // The two [1] arrays are separate objects and compare by content, while jsonError has to be
    // the same object on both sides.
    expect(
      valueEquals(
        TokenManagerError.badQelResponse(jsonError, [1]),
        TokenManagerError.badQelResponse(jsonError, [1]),
      ),
    ).toBe(true);
    // Both sides have the tag noInternet and no payload; the union name passed to variant is what
    // tells them apart.
    expect(valueEquals(TokenManagerError.noInternet(), ApiError.noInternet())).toBe(false);
    // The fallback gives false, so true proves that the badQelRefreshToken handler ran.
    expect(
      ExtendedTokenManagerError.maybeMatch(
        TokenManagerError.badQelRefreshToken(),
        { badQelRefreshToken: () => true },
        () => false,
      ),
    ).toBe(true);
  });
});

describe('MsLoginError and EvaluationError', () => {
  it('print their names and messages', () => {
    expect(MsLoginError.values.map(String)).toEqual([
      'MsLoginError.noInternet',
      'MsLoginError.nullToken',
      'MsLoginError.userCancellation',
    ]);
    const e = new EvaluationError('Corrupted stack');
    expect(String(e)).toBe('EvaluationError(message: Corrupted stack)');
    // Two separate instances with the same message are equal here, unlike JsonError, which extends
    // IdentityValue.
    expect(valueEquals(e, new EvaluationError('Corrupted stack'))).toBe(true);
  });
});
