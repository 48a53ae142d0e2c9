// Each executor's table of outcomes, through its profile: the result and what is recorded.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { JsonError } from '../../../errors/json_error';
import { setReachability } from '../../../functions/reachability';
import { FakeReachability } from '../../../../platform/reachability/reachability';
import { FakeCrashReporter } from '../../../../platform/firebase/crash_reporter';
import { Result } from '../../../util_classes/result';
import { FirebaseCrashlyticsService } from '../../firebase_crashlytics/firebase_crashlytics_service';
import { HttpResponse } from '../../http_client/http_client';
import { classifyResponse, RequestProfiles, runRequest, type Deserializer } from './request_core';

/**
 * Pins how every profile turns an answer into a result and a crash label, then how `runRequest`
 * times the reading. The first suite feeds fixed answers straight to `classifyResponse`, with a
 * deserializer that accepts or refuses, and compares error tag and label with a table. The second
 * sends the same answers through `runRequest` with a fake reachability and crash reporter, once
 * read inline and once in a later task, and expects equal outcomes. A change to a profile must be
 * matched by its rows here.
 */
const code = (c: number) => new HttpResponse(200, { code: c, msg: 'm', data: { v: 1 } }, 'api/x');
const status = (s: string) =>
  new HttpResponse(200, { status: s, message: [], content: { v: 1 } }, 'api/x');
/**
 * Several bodies test the order of checks. `http500` carries code 0 yet must fail, because the
 * HTTP status is examined before the envelope. `loyalty422` has a JSON object body that can be
 * read as a server error, giving `badOtherResponse`, whereas the text body of `badGateway` leaves
 * only `unexpectedHttpCode`.
 */
const answers = {
  http500: new HttpResponse(500, { code: 0, msg: 'm', data: null }, 'api/x'),
  none: HttpResponse.none('api/x'),
  html: new HttpResponse(200, '<html></html>', 'api/x'),
  code0: code(0),
  code1003: code(1003),
  code2001: code(2001),
  code2002: code(2002),
  s000: status('S000'),
  n004: status('N004'),
  cb1606: status('CB1606'),
  e1301: status('E1301'),
  x999: status('X999'),
  plain: new HttpResponse(200, { v: 1 }, 'api/x'),
  loyalty422: new HttpResponse(422, { message: 'Bad', title: 'Invalid' }, 'api/x'),
  badGateway: new HttpResponse(502, '<html>Bad gateway</html>', 'api/x'),
};
type Answer = keyof typeof answers;

const accept: Deserializer<string> = () => Result.ok('ok');
const refuse: Deserializer<string> = (c) => Result.err(JsonError.wrongJsonType(['int'], c));

/**
 * Written out here rather than taken from the profiles, so an edit to a label there fails a row.
 * In the rows `icon` marks refused content and `room` a rejected token under `mainStatus`; `chat`
 * marks refused content under `commonStatus`.
 */
const icon = 'nftNoSelectedIcon Api Error result : ';
const room = 'roomBookingAccessTokenExpiredError Api Error result : ';
const unreadable = 'NQelResponse.fromJson(badQelResponse) Api Error result : ';
const http = 'httpResponse.statusCode != 200(unexpectedHttpCode) Api Error result : ';
const chat = 'chatBotOverLimit Api Error result : ';
const nft = 'unsuccessfulQelCodeNFTAPI Api Error result : ';

/**
 * Profile, answer, deserializer, expected tag ('ok' for success) and expected label. A null label
 * means no crash record, while an empty string still means one, only without a prefix.
 */
type Row = [keyof typeof RequestProfiles, Answer, 'accept' | 'refuse', string, string | null];

const rows: Row[] = [
  // The main service's code envelope records nothing.
  ['mainCode', 'http500', 'accept', 'unexpectedHttpCode', null],
  ['mainCode', 'html', 'accept', 'badQelResponse', null],
  ['mainCode', 'code0', 'accept', 'ok', null],
  ['mainCode', 'code0', 'refuse', 'badQelResponseData', null],
  ['mainCode', 'code1003', 'accept', 'badQelAccessToken', null],
  ['mainCode', 'code2001', 'accept', 'unsuccessfulQelCode', null],
  ['mainCode', 'code2002', 'accept', 'unknownQelCode', null],
  // The main service's status envelope: CB1606 fails.
  ['mainStatus', 'none', 'accept', 'unexpectedHttpCode', null],
  ['mainStatus', 'html', 'accept', 'badQelResponse', unreadable],
  ['mainStatus', 'n004', 'accept', 'ok', null],
  ['mainStatus', 's000', 'refuse', 'badQelResponse', icon],
  ['mainStatus', 'e1301', 'accept', 'badQelAccessToken', room],
  ['mainStatus', 'cb1606', 'accept', 'unsuccessfulQelCodeNFTAPI', null],
  // The event and room-booking services.
  ['commonStatus', 'http500', 'accept', 'unexpectedHttpCode', http],
  ['commonStatus', 'html', 'accept', 'badQelResponse', unreadable],
  ['commonStatus', 'cb1606', 'accept', 'ok', null],
  ['commonStatus', 's000', 'refuse', 'badQelResponse', chat],
  ['commonStatus', 'e1301', 'accept', 'badQelAccessToken', null],
  ['commonStatus', 'x999', 'accept', 'unsuccessfulQelCodeNFTAPI', nft],
  // The request pipeline records with an empty label.
  ['pipelineCode', 'http500', 'accept', 'unexpectedHttpCode', null],
  ['pipelineCode', 'code1003', 'accept', 'badQelAccessToken', ''],
  ['pipelineCode', 'code0', 'refuse', 'badQelResponseData', ''],
  ['pipelineCode', 'code2002', 'accept', 'unknownQelCode', ''],
  ['pipelineStatus', 'cb1606', 'accept', 'ok', null],
  ['pipelineStatus', 'e1301', 'accept', 'badQelAccessToken', null],
  ['pipelineStatus', 'x999', 'accept', 'unsuccessfulQelCodeNFTAPI', ''],
  ['pipelineStatus', 'html', 'accept', 'badQelResponse', ''],
  ['pipelinePlain', 'plain', 'accept', 'ok', null],
  ['pipelinePlain', 'plain', 'refuse', 'requestSerializationError', ''],
  ['pipelinePlain', 'loyalty422', 'accept', 'badOtherResponse', null],
  ['pipelinePlain', 'badGateway', 'accept', 'unexpectedHttpCode', null],
];

describe('classifyResponse', () => {
  it.each(rows)(
    '%s: %s with a deserializer that %ss gives %s, recorded as %j',
    (p, a, d, tag, rec) => {
      const { result, record } = classifyResponse(
        RequestProfiles[p],
        answers[a],
        d === 'accept' ? accept : refuse,
      );
      expect(result.isOk() ? 'ok' : result.unwrapErr().tag).toBe(tag);
      // A success must never carry a label, whatever its row says.
      expect(record).toBe(result.isOk() ? null : rec);
    },
  );
});

describe('runRequest reading in its own task', () => {
  let crashes: FakeCrashReporter;
  // `runRequest` reaches both fakes through module-wide setters, so they are installed before each
  // test and removed afterwards.
  beforeEach(() => {
    setReachability(new FakeReachability());
    crashes = new FakeCrashReporter();
    FirebaseCrashlyticsService.setReporter(crashes);
  });
  afterEach(() => {
    setReachability(undefined);
    FirebaseCrashlyticsService.setReporter(undefined);
  });

  /** The call's outcome, what it recorded, and whether the answer was read in the answer's task. */
  async function run(a: Answer, d: 'accept' | 'refuse', readInOwnTask: boolean) {
    let read = false;
    // Both runs of a test share one reporter. For `x999` the second run starts with the first
    // run's record already there, so only what follows this position belongs to it.
    const before = crashes.records.length;
    const reader: Deserializer<string> = (c) => {
      read = true;
      return (d === 'accept' ? accept : refuse)(c);
    };
    // Left unawaited on purpose: awaiting it here would let a later task run before the flag is
    // sampled.
    const call = runRequest(
      RequestProfiles.pipelineStatus,
      reader,
      () => Promise.resolve(answers[a]),
      {
        readInOwnTask,
      },
    );
    // Everything the answer's own task runs: its microtasks, however many.
    for (let i = 0; i < 50; i++) await Promise.resolve();
    // Sampled before `await call`, because by the time the call settles the reader has run in
    // either mode. Awaiting resolved promises drains microtasks without letting a new task start,
    // so a deferred read still shows false here.
    const readInAnswerTask = read;
    const result = await call;
    return {
      tag: result.isOk() ? result.unwrap() : result.unwrapErr().tag,
      records: crashes.records.slice(before),
      readInAnswerTask,
    };
  }

  it.each<[Answer, 'accept' | 'refuse']>([
    ['s000', 'accept'],
    ['s000', 'refuse'],
    ['x999', 'accept'],
    ['html', 'accept'],
    ['http500', 'accept'],
  ])(
    '%s, a deserializer that %ss: the same outcome and record, read a task later',
    async (a, d) => {
      const inline = await run(a, d, false);
      const later = await run(a, d, true);
      // Only a success status reaches the deserializer.
      expect(inline.readInAnswerTask).toBe(a === 's000');
      expect(later.readInAnswerTask).toBe(false);
      // The flag is blanked on both sides as the one field allowed to differ; tag and records must
      // match exactly.
      expect({ ...later, readInAnswerTask: null }).toEqual({ ...inline, readInAnswerTask: null });
    },
  );

  it('with no connection the call fails as before, nothing sent', async () => {
    // Replaces the connected fake before the call, since reachability is the first thing
    // `runRequest` checks. It returns `noInternet` ahead of sending, the delay and classification,
    // so the reader is not called and nothing is recorded.
    setReachability(Object.assign(new FakeReachability(), { connected: false }));
    expect(await run('s000', 'accept', true)).toEqual({
      tag: 'noInternet',
      records: [],
      readInAnswerTask: false,
    });
  });
});
