// A burst of concurrent requests through the request pipelines while the access token has
// expired, against dev-server on loopback: how many refresh calls the server saw, how many callers
// got their answer, and the burst's time relative to the same burst with a valid token.
import { exampleEnvFallback } from '../build_env.ts';
import { startLoopback } from '../dev-server/loopback.ts';
import { createLoyaltyServer } from '../dev-server/loyalty_server.ts';
import { createStaffServer } from '../dev-server/staff_server.ts';
import { readBuildSettings } from '../src/common/consts/app_config/build_settings.ts';
import { QelResponseType } from '../src/common/consts/qel_response_type.ts';
import { RequestType } from '../src/common/consts/request_type.ts';
import { Api } from '../src/common/services/api_service/api.ts';
import { setUpApi } from '../src/common/services/api_service/api_test_support.ts';
import { BaseApiService } from '../src/common/services/api_service/base_api_service/base_api_service.ts';
import { QelTokens } from '../src/common/services/token_manager/qel_tokens.ts';
import { Result } from '../src/common/util_classes/result.ts';

const burst = 500;
/**
 * Part of the 500, not added to it: the other 400 go through the static pipeline. Spread over 20
 * objects, these make 5 calls per object.
 */
const viaServiceObjects = 100;
const serviceObjects = 20;
const runs = 5;

/**
 * The real environment is spread last, so it wins over the example values. Both servers and the
 * client then take the same settings.
 */
const settings = readBuildSettings({ ...exampleEnvFallback('development'), ...process.env });
const staff = createStaffServer({ companyToken: settings.companyToken });
const loyalty = createLoyaltyServer({ companyToken: settings.companyToken });
let exchanges = 0;
const staffServer = await startLoopback((r) => {
  // Counts echo requests on arrival, before the app handles them, so one refused for its token
  // counts, and counts again if it is sent again.
  if (new URL(r.url).pathname.startsWith('/api/dev/echo')) exchanges += 1;
  return staff.app.fetch(r);
});
const loyaltyServer = await startLoopback((r) => loyalty.app.fetch(r));

const h = setUpApi(`${staffServer.url}/`, `${loyaltyServer.url}/`, settings);
/**
 * The pair comes from this server's own token store, the one expired later, and must be signed in
 * before the first burst.
 */
const pair = staff.tokens.issuePair('bench-user');
await h.signIn(new QelTokens(pair.accessToken, pair.refreshToken));

const whole = (o: unknown) => o;

/** 400 through the pipeline (code and status envelopes), 100 through 20 main service objects. */
async function runBurst(): Promise<{ ms: number; ok: number }> {
  const services = Array.from({ length: serviceObjects }, () => Api.apiService);
  const t = performance.now();
  // Nothing is awaited while the calls are gathered, so no answer can be handled until all 500
  // have been started. That is what makes them compete for one refresh.
  const calls: Array<Promise<Result<unknown, unknown>>> = [];
  for (let i = 0; i < burst - viaServiceObjects; i++) {
    calls.push(
      i % 2 === 0
        ? BaseApiService.apiRequest(whole, `api/dev/echo/code?n=${i}`, {
            responseType: QelResponseType.codeResponse,
          })
        : BaseApiService.apiRequest(whole, `api/dev/echo/status?n=${i}`, {
            type: RequestType.post,
            params: { n: i },
          }),
    );
  }
  for (let i = 0; i < viaServiceObjects; i++) {
    // The remainder deals the calls out in turn: 0, 20, 40, 60 and 80 go to the first object.
    const s = services[i % serviceObjects]!;
    calls.push(
      s._executeWithToken(
        (data) => Result.ok(data),
        (token) =>
          s.httpClient.post(`api/dev/echo/code?m=${i}`, {
            headers: { 'content-type': 'application/json', qelAccessToken: token },
          }),
      ),
    );
  }
  // A call that resolves to a failed Result only lowers the ok count, while a rejected promise
  // would end the whole benchmark.
  const results = await Promise.all(calls);
  return { ms: performance.now() - t, ok: results.filter((r) => r.isOk()).length };
}

/**
 * Sorts a copy, as sort would reorder the caller's array. With 5 runs the index is 2, the third
 * smallest.
 */
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]!;

await runBurst(); // warm-up: connections and code paths
const valid: number[] = [];
const expired: number[] = [];
for (let run = 1; run <= runs; run++) {
  // From the second run on, this burst relies on the expired burst before it having left the
  // client with a working token.
  const v = await runBurst();
  // Expiry and both counter resets sit between the two bursts, so the printed refresh calls and
  // exchanges belong to the expired one alone.
  staff.tokens.expireAll();
  staff.tokens.refreshCalls = 0;
  exchanges = 0;
  const e = await runBurst();
  valid.push(v.ms);
  expired.push(e.ms);
  console.log(
    `run ${run}: valid token ${v.ok}/${burst} answered in ${v.ms.toFixed(1)} ms; ` +
      `expired token ${e.ok}/${burst} answered with success, ${staff.tokens.refreshCalls} refresh ` +
      `call(s) and ${exchanges} exchanges seen by the server, in ${e.ms.toFixed(1)} ms (${(e.ms / v.ms).toFixed(2)}x)`,
  );
}
// The last figure is the ratio of the two medians, not the median of the ratios printed per run.
console.log(
  `median: valid ${median(valid).toFixed(1)} ms, expired ${median(expired).toFixed(1)} ms, ` +
    `expired/valid ${(median(expired) / median(valid)).toFixed(2)}x`,
);

await staffServer.close();
await loyaltyServer.close();
// Ends the process even if something still keeps the event loop alive, once both servers have
// closed.
process.exit(0);
