// How each executor classifies answers, what it reports, and its order of checks and locks.
// Answers come from MSW in-process; the clients have no token-refresh interceptor, so expiry
// answers reach the executors as they would after a failed refresh.
import { http, HttpResponse as MswResponse, type JsonBodyType } from 'msw';
import { setupServer } from 'msw/node';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { QelResponseType } from '../../consts/qel_response_type';
import { RequestType } from '../../consts/request_type';
import type { ApiError } from '../../errors/api_error';
import { JsonError } from '../../errors/json_error';
import { JsonType, tryGetJson, type JsonObject } from '../../functions/json_functions';
import { Result } from '../../util_classes/result';
import { HttpResponse } from '../http_client/http_client';
import { createTransport } from '../http_client/transport';
import { TransportHttpClient } from '../http_client/transport_http_client';
import { QelTokens } from '../token_manager/qel_tokens';
import { Api } from './api';
import { ApiServiceCommon } from './api_service_common';
import { ApiServiceImpl } from './api_service_impl';
import { deferred, setUpApi, tearDownApi, type ApiHarness } from './api_test_support';
import { BaseApiService } from './base_api_service/base_api_service';

/**
 * Invented hosts that need not resolve, because MSW answers before a request reaches the network.
 * Two of them keep staff and loyalty calls apart.
 */
const staffBase = 'http://staff.test/';
const loyaltyBase = 'http://loyalty.test/';
const server = setupServer();
/**
 * Stands in the message of both envelope builders, so that `outcome` can check that it does not
 * leak into a crash record.
 */
const privateText = 'jane.doe@example.com';

let h: ApiHarness;
let staffClient: TransportHttpClient;
let loyaltyClient: TransportHttpClient;
let requests: Request[];

// A request without a handler is an error, so a wrong path or host shows up instead of going out
// to the real network.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
// `setUpApi` comes first because the token pair is handed to the manager it prepares. Without a
// pair the runners throw before they send, so these tests need one even though the answers are
// canned.
beforeEach(() => {
  h = setUpApi(staffBase, loyaltyBase);
  Api.tokenManager.supplyTokens(new QelTokens('access-1', 'refresh-1'));
  staffClient = new TransportHttpClient(createTransport(staffBase));
  loyaltyClient = new TransportHttpClient(createTransport(loyaltyBase));
  requests = [];
});
// `setupServer` was given no handlers of its own, so the reset leaves none and an answer from one
// test cannot serve the next.
afterEach(() => {
  server.resetHandlers();
  tearDownApi();
});
afterAll(() => server.close());

/**
 * Answers requests to the URL whatever their method and keeps a copy of each in `requests`. The
 * copy is a clone with an unread body, so a test can still call `text()` on it after the exchange
 * is over.
 */
function answer(url: string, respond: () => Response): void {
  server.use(
    http.all(url, ({ request }) => {
      requests.push(request.clone());
      return respond();
    }),
  );
}

const statusEnvelope = (status: string, content: unknown) => ({
  status,
  message: [privateText],
  content,
});
/**
 * `code` is unknown rather than a number so that a row can send the text "0".
 */
const codeEnvelope = (code: unknown, data: unknown) => ({ code, msg: privateText, data });

/** The content's "v" as an integer; the readers of the three kinds of deserializer. */
const vOf = (o: JsonObject) => tryGetJson(o, 'v', JsonType.int).elseThrowErr();
const vOfStatus = (o: JsonObject) => vOf(tryGetJson(o, 'content', JsonType.map).elseThrowErr());
/**
 * Adapts a reader that throws to the executors that expect a Result. Null and lists need their own
 * checks because `typeof` calls both of them 'object'.
 */
const resultOf =
  <T>(read: (o: JsonObject) => T) =>
  (content: unknown): Result<T, JsonError> => {
    if (typeof content !== 'object' || content === null || Array.isArray(content)) {
      return Result.err(JsonError.wrongJsonType([JsonType.map], content));
    }
    try {
      return Result.ok(read(content as JsonObject));
    } catch (e) {
      // Only a JsonError means unreadable content. Other exceptions go on to the caller, so that a
      // fault in a reader is not reported as a bad answer.
      if (e instanceof JsonError) return Result.err(e);
      throw e;
    }
  };

type Run = () => Promise<Result<number, ApiError>>;

const service = () => Api.apiServiceImpl(staffClient);
const common = () => new ApiServiceCommon(staffClient, Api.tokenManager);

/**
 * One runner for each pairing of executor and response kind under test. The pipeline takes readers
 * that throw, `vOf` and `vOfStatus`, directly; the two services take them wrapped by `resultOf`.
 * In the service runners the executor and the client come from the same object.
 */
const runners = {
  pipelineStatus: () =>
    BaseApiService.apiRequest(vOfStatus, 'api/case', { httpClient: staffClient }),
  mainStatus: () => {
    const s = service();
    return s._normalCallAPIWithToken(resultOf(vOfStatus), (t) =>
      s.httpClient.get('api/case', { headers: { jwtToken: t } }),
    );
  },
  commonStatus: () => {
    const c = common();
    return c.normalCallAPIWithToken(resultOf(vOfStatus), (t) =>
      c.httpClient.get('api/case', { headers: { qelAccessToken: t } }),
    );
  },
  // The response type is given here, while `pipelineStatus` leaves it out and gets the status
  // envelope by default.
  pipelineCode: () =>
    BaseApiService.apiRequest(vOf, 'api/case', {
      responseType: QelResponseType.codeResponse,
      httpClient: staffClient,
    }),
  mainCode: () => {
    const s = service();
    return s._executeWithToken(resultOf(vOf), (t) =>
      s.httpClient.post('api/case', { headers: { qelAccessToken: t } }),
    );
  },
  pipelineOther: () =>
    BaseApiService.apiRequest(vOf, 'api/v1/case', {
      responseType: QelResponseType.other,
      httpClient: loyaltyClient,
    }),
} satisfies Record<string, Run>;

/** "ok", the variant's tag (with the code of unexpectedHttpCode), and "+" when it was recorded. */
async function outcome(run: Run): Promise<string> {
  // Emptied in place, since the harness keeps adding to the same array. Without this, a record
  // from an earlier run would put a "+" on the next one.
  h.crash.records.length = 0;
  const r = await run();
  const text = r.when(
    (e) => (e.tag === 'unexpectedHttpCode' ? `${e.tag}:${e.code}` : e.tag),
    () => 'ok',
  );
  // Runs for each outcome, so the rows of all three tables also check that the private text stays
  // out of the records.
  for (const record of h.crash.records) expect(record).not.toContain(privateText);
  // For example, F942 through the pipeline gives an error and one record, hence
  // "unsuccessfulQelCodeNFTAPI+"; through the main service nothing is recorded, and the "+" is
  // missing.
  return text + (h.crash.records.length > 0 ? '+' : '');
}

/**
 * Returns a function, because several runners ask for the same answer in turn and each needs a
 * Response with an unread body.
 */
const json = (status: number, body: JsonBodyType) => () => MswResponse.json(body, { status });

describe('status envelope', () => {
  // The columns are the label, the outcomes of pipeline, main and common service, and the answer.
  // The executors differ on purpose-built rows: CB1606 is a failure only for the main service,
  // E1301 and A010 are recorded only by it, F942 is recorded by the other two, and a failed HTTP
  // exchange is recorded only by the common service.
  it.each([
    ['S000', 'ok', 'ok', 'ok', json(200, statusEnvelope('S000', { v: 1 }))],
    ['N004', 'ok', 'ok', 'ok', json(200, statusEnvelope('N004', { v: 1 }))],
    [
      'CB1606',
      'ok',
      'unsuccessfulQelCodeNFTAPI',
      'ok',
      json(200, statusEnvelope('CB1606', { v: 1 })),
    ],
    [
      'E1301',
      'badQelAccessToken',
      'badQelAccessToken+',
      'badQelAccessToken',
      json(200, statusEnvelope('E1301', null)),
    ],
    [
      'A010',
      'badQelAccessToken',
      'badQelAccessToken+',
      'badQelAccessToken',
      json(200, statusEnvelope('A010', null)),
    ],
    [
      'F942',
      'unsuccessfulQelCodeNFTAPI+',
      'unsuccessfulQelCodeNFTAPI',
      'unsuccessfulQelCodeNFTAPI+',
      json(200, statusEnvelope('F942', null)),
    ],
    [
      'rejected content',
      'badQelResponse+',
      'badQelResponse+',
      'badQelResponse+',
      json(200, statusEnvelope('S000', { v: 'x' })),
    ],
    [
      'no "content"',
      'badQelResponse+',
      'badQelResponse+',
      'badQelResponse+',
      json(200, { status: 'S000', message: [] }),
    ],
    [
      'HTTP 500',
      'unexpectedHttpCode:500',
      'unexpectedHttpCode:500',
      'unexpectedHttpCode:500+',
      json(500, statusEnvelope('S000', { v: 1 })),
    ],
    [
      'no answer',
      'unexpectedHttpCode:null',
      'unexpectedHttpCode:null',
      'unexpectedHttpCode:null+',
      () => MswResponse.error(),
    ],
  ])(
    '%s: pipeline %s, main service %s, common service %s',
    async (_, pipeline, main, commonOutcome, respond) => {
      answer(`${staffBase}api/case`, respond);
      // The awaits run one after another, which `outcome` relies on: it clears and reads one
      // shared list of records, and parallel runs would mix them up.
      expect([
        await outcome(runners.pipelineStatus),
        await outcome(runners.mainStatus),
        await outcome(runners.commonStatus),
      ]).toEqual([pipeline, main, commonOutcome]);
    },
  );
});

describe('code envelope', () => {
  // Both executors agree on the variant in each row. Where the envelope or its data is at fault
  // the pipeline records it and the main service does not; HTTP 500 is recorded by neither. A code
  // sent as text spoils the envelope itself, so it gives `badQelResponse`, while unreadable data
  // under code 0 gives `badQelResponseData`.
  it.each([
    ['code 0', 'ok', 'ok', json(200, codeEnvelope(0, { v: 1 }))],
    ['code 1003', 'badQelAccessToken+', 'badQelAccessToken', json(200, codeEnvelope(1003, null))],
    [
      'code 1001',
      'unsuccessfulQelCode+',
      'unsuccessfulQelCode',
      json(200, codeEnvelope(1001, null)),
    ],
    [
      'code 2001',
      'unsuccessfulQelCode+',
      'unsuccessfulQelCode',
      json(200, codeEnvelope(2001, null)),
    ],
    ['code 2002', 'unknownQelCode+', 'unknownQelCode', json(200, codeEnvelope(2002, null))],
    [
      'rejected data',
      'badQelResponseData+',
      'badQelResponseData',
      json(200, codeEnvelope(0, { v: 'x' })),
    ],
    [
      'code "0" as text',
      'badQelResponse+',
      'badQelResponse',
      json(200, codeEnvelope('0', { v: 1 })),
    ],
    [
      'HTTP 500',
      'unexpectedHttpCode:500',
      'unexpectedHttpCode:500',
      json(500, codeEnvelope(0, { v: 1 })),
    ],
  ])('%s: pipeline %s, main service %s', async (_, pipeline, main, respond) => {
    answer(`${staffBase}api/case`, respond);
    expect([await outcome(runners.pipelineCode), await outcome(runners.mainCode)]).toEqual([
      pipeline,
      main,
    ]);
  });
});

describe('plain JSON of the loyalty server', () => {
  // An error status becomes `badOtherResponse` when its JSON body carries the message and title as
  // text. An HTML page or a message that is a number falls back to `unexpectedHttpCode` with the
  // status.
  it.each([
    ['a readable object', 'ok', json(200, { v: 1 })],
    ['a rejected object', 'requestSerializationError+', json(200, { v: 'x' })],
    ['a list', 'requestSerializationError+', json(200, [{ v: 1 }])],
    [
      '422 with message and title',
      'badOtherResponse',
      json(422, { message: 'Too many', title: 'Invalid' }),
    ],
    [
      '502 with an HTML page',
      'unexpectedHttpCode:502',
      () => MswResponse.html('<h1>Bad gateway</h1>', { status: 502 }),
    ],
    ['500 whose message is no text', 'unexpectedHttpCode:500', json(500, { message: 5 })],
  ])('%s: %s', async (_, expected, respond) => {
    answer(`${loyaltyBase}api/v1/case`, respond);
    expect(await outcome(runners.pipelineOther)).toBe(expected);
  });

  it('carries the message and title of its error body', async () => {
    answer(`${loyaltyBase}api/v1/case`, json(422, { message: 'Too many', title: 'Invalid' }));
    expect((await runners.pipelineOther()).unwrapErr()).toMatchObject({
      tag: 'badOtherResponse',
      response: { message: 'Too many', title: 'Invalid' },
    });
  });
});

describe('crash records', () => {
  it('name the variant, the path and the statuses, and nothing of the body', async () => {
    // The private text is in the content as well as in the message, so both parts of the body are
    // covered.
    answer(`${staffBase}api/case`, json(200, statusEnvelope('F942', { secret: privateText })));
    await runners.pipelineStatus();
    await runners.commonStatus();
    // Compared as whole strings: the common service puts the variant and a fixed phrase before the
    // same description that the pipeline records alone.
    expect(h.crash.records).toEqual([
      'ApiError.unsuccessfulQelCodeNFTAPI(path: api/case, statusCode: 200, qelStatus: F942)',
      'unsuccessfulQelCodeNFTAPI Api Error result : ApiError.unsuccessfulQelCodeNFTAPI(path: api/case, statusCode: 200, qelStatus: F942)',
    ]);
  });
});

describe('the request pipeline sends', () => {
  it('query parameters only from a map on get, and the parameters as the body otherwise', async () => {
    answer(`${staffBase}api/case`, json(200, statusEnvelope('S000', { v: 1 })));
    const send = (type: RequestType, params: unknown) =>
      BaseApiService.apiRequest(vOfStatus, 'api/case', { type, params, httpClient: staffClient });
    // A list has no parameter names, so on a GET it is dropped and the query stays empty. The same
    // kind of value on the PUT below becomes the body.
    await send(RequestType.get, [1, 2]);
    // A list inside the map repeats its key: ids ['a', 'b'] becomes ids=a&ids=b.
    await send(RequestType.get, { page: 2, ids: ['a', 'b'] });
    await send(RequestType.post, { page: 2 });
    await send(RequestType.put, [1]);
    await send(RequestType.delete, { id: 9 });
    // Promise.all keeps the order of `requests`, which is the order of sending because each `send`
    // was awaited.
    const sent = await Promise.all(
      requests.map(async (r) => [r.method, new URL(r.url).search, await r.text()]),
    );
    expect(sent).toEqual([
      ['GET', '', ''],
      ['GET', '?page=2&ids=a&ids=b', ''],
      ['POST', '', '{"page":2}'],
      ['PUT', '', '[1]'],
      ['DELETE', '', '{"id":9}'],
    ]);
  });

  it('the content unchanged to a deserializer that does not want a JSON object', async () => {
    answer(`${loyaltyBase}api/v1/case`, json(200, [1, 2]));
    // With `isJson` false the list [1, 2] reaches the deserializer; with the default, a list is
    // rejected, as the loyalty table above shows.
    const r = await BaseApiService.apiRequest((c) => c, 'api/v1/case', {
      responseType: QelResponseType.other,
      httpClient: loyaltyClient,
      isJson: false,
    });
    expect(r.unwrap()).toEqual([1, 2]);
  });
});

describe('order of checks', () => {
  it.each(Object.entries(runners))('%s sends nothing without a network', async (_, run) => {
    // Handlers for both hosts make a request that slips out show up in `requests`, where the last
    // line of the test looks for it.
    answer(`${staffBase}*`, json(200, {}));
    answer(`${loyaltyBase}*`, json(200, {}));
    h.reachability.connected = false;
    // There is no "+" here: being offline is returned to the caller but not recorded.
    expect(await outcome(run)).toBe('noInternet');
    expect(requests).toEqual([]);
  });

  it.each(Object.entries(runners))(
    '%s throws without a token pair before it checks the network',
    async (_, run) => {
      // Resetting and setting up again gives an Api whose token manager has no pair, undoing the
      // supply in `beforeEach`.
      Api.resetForTesting();
      h = setUpApi(staffBase, loyaltyBase);
      // A missing pair rejects the promise instead of coming back as an ApiError, so callers
      // cannot handle it as an ordinary failed call.
      await expect(run()).rejects.toThrow(
        'Qel tokens have not been supplied before calling an API that requires qel tokens.',
      );
      expect(h.reachability.calls).toBe(0);
    },
  );
});

describe('locks', () => {
  // Handed straight to the executor by the request callbacks, so these calls use neither the
  // transport nor MSW and their order depends on the locks alone.
  const okResponse = new HttpResponse(200, { code: 0, msg: 'ok', data: { v: 1 } });

  it('runs the calls of one service object one after another, and a throw frees the lock', async () => {
    const s = new ApiServiceImpl(staffClient, Api.tokenManager);
    const order: string[] = [];
    // Holds the first call inside its request, and so inside the lock, until the test lets it go.
    const gate = deferred();
    const first = s._executeWithToken(resultOf(vOf), async () => {
      order.push('first sent');
      await gate.promise;
      throw new RangeError('fault in the request');
    });
    const second = s._executeWithToken(resultOf(vOf), () => {
      order.push('second sent');
      return Promise.resolve(okResponse);
    });
    // Another service object with a lock of its own, so it can finish while `first` is still
    // waiting.
    const other = Api.apiServiceImpl(staffClient)._executeWithToken(resultOf(vOf), () => {
      order.push('other object sent');
      return Promise.resolve(okResponse);
    });
    // Once this call is done, `second` has had its chance to start. Its absence from the order
    // shows that it is waiting for the lock `first` holds.
    await other;
    expect(order).toEqual(['first sent', 'other object sent']);
    // The rejection is awaited directly after the release, so `first` has a handler by the time it
    // fails. `second` then gets the lock and succeeds, which it could not do if the throw had kept
    // the lock.
    gate.resolve();
    await expect(first).rejects.toThrow(RangeError);
    expect((await second).unwrap()).toBe(1);
    expect(order).toEqual(['first sent', 'other object sent', 'second sent']);
  });
});
