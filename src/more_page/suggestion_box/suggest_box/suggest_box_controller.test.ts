/*
 * Tests the new-suggestion form in two groups: form state on a bare context, and whole submissions
 * against a staff server run by the harness, with stored rows and encryption. The submission tests
 * share one harness and one navigator stub, while beforeEach renews the server, the crash reporter
 * and the signed-in context and empties the list of alerts. A typical test builds a filled
 * controller with form(), awaits sensitive(), then compares the request paths, the stored rows and
 * the calls to the success and callback spies.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { createStaffServer } from '../../../../dev-server/staff_server';
import type { AppContext } from '@/common/app_context/app_context';
import type { SuggestUser } from '@/common/json_models/suggest/suggest_models';
import { DBService } from '@/common/services/db_service/db_service';
import { FirebaseCrashlyticsService } from '@/common/services/firebase_crashlytics/firebase_crashlytics_service';
import type { GetNavigator } from '@/common/services/navigator/get_navigator';
import { SecureService } from '@/common/services/secure/secure_service';
import { FakeCrashReporter } from '@/platform/firebase/crash_reporter';
import { DBRecord } from '../data_models/db_record';
import { DBSession } from '../data_models/db_session';
import { startSuggestHarness, type SuggestHarness } from '../sync/suggest_sync_test_support';
import {
  limited,
  SuggestBoxController,
  SuggestBoxInputType,
  userInfo,
} from './suggest_box_controller';

const user = (userId: number | null, userName: string, position: string | null): SuggestUser => ({
  userId,
  userName,
  position,
  nftIcon: null,
});
const wong = user(1002, 'Wong Mei Ling', 'manager, human resources');
const chan = user(1001, 'Chan Tai Man', 'Officer, Finance');
const committee = user(1009, 'Staff Committee', null);

describe('the new-suggestion form', () => {
  it.each([
    ['title', 'a'.repeat(101), 100],
    ['title', '😀'.repeat(101), 100],
    ['suggest', 'x'.repeat(10_000), 9999],
  ] as const)('cuts the %s field at its length in code points', (type, text, points) => {
    // Spreading counts code points, as the limit does. The 100 emoji left of 101 still have a
    // string length of 200, so comparing length would fail.
    expect([...limited(type, text)]).toHaveLength(points);
  });

  it('labels receivers with their position only when they have one', () => {
    expect([userInfo(wong), userInfo(committee), userInfo(null)]).toEqual([
      'Wong Mei Ling , manager, human resources',
      'Staff Committee',
      '',
    ]);
  });

  it('searches name and position ignoring case, never offers the signed-in user, and enables Submit', () => {
    const context = { profile: { userId: 1001 }, navigator: {} } as unknown as AppContext;
    const c = new SuggestBoxController(context, { users: [wong, chan, committee] });
    // onReady() calls this method, and the bare context here has nothing to make a request with.
    vi.spyOn(c, 'anonymousFlag').mockResolvedValue();
    c.onReady();
    c.inputFocus(SuggestBoxInputType.target, true);
    // Chan has id 1001, the signed-in user's, so two of the three receivers remain.
    expect(c.offered).toEqual([wong, committee]);
    c.inputValueChange(SuggestBoxInputType.target, 'MANAGER');
    // Wong matches through the position, since name and position are searched as one lower-case
    // text.
    expect(c.offered).toEqual([wong]);
    c.inputValueChange(SuggestBoxInputType.title, '  ');
    c.inputValueChange(SuggestBoxInputType.suggest, 'text');
    // Two spaces count as a title, so the missing receiver is what holds Submit back here. Picking
    // Wong then enables it.
    expect(c.submitEnabled).toBe(false);
    c.selectUser(wong);
    expect([c.submitEnabled, c.listShown]).toEqual([true, false]);
  });
});

describe('submitting', () => {
  let h: SuggestHarness;
  const dialogs: unknown[] = [];
  const navigator = {
    pushDialog: vi.fn((d: unknown) => {
      // The loading dialog aside: only the alerts.
      if ((d as { props?: { title?: string } }).props?.title !== undefined) dialogs.push(d);
      return Promise.resolve();
    }),
    // The closed promise never settles, as if the user never dismissed the dialog.
    pushOwnedDialog: () => ({ closed: new Promise(() => {}), close: () => true }),
    pop: vi.fn(),
  };
  let context: AppContext;
  beforeAll(async () => {
    h = await startSuggestHarness();
  });
  afterAll(() => h.server.close());
  beforeEach(async () => {
    // A new server for each test, so that requests and switches from one test don't show up in the
    // next one's expectations.
    h.staff = createStaffServer();
    FirebaseCrashlyticsService.setReporter(new FakeCrashReporter());
    dialogs.length = 0;
    const ctx = await h.signIn('chan.taiman', 1001);
    // The signed-in context becomes the prototype, so everything but the navigator is inherited
    // and the harness's own object stays unchanged.
    context = Object.assign(Object.create(ctx) as AppContext, {
      navigator: navigator as unknown as GetNavigator,
    });
  });
  afterEach(() => {
    vi.restoreAllMocks();
    h.tearDown();
  });

  // Gives a controller that is ready to submit: receiver, title and text are set, so sensitive()
  // goes ahead at once. The agree argument stands for the user's answer to the terms.
  function form(agree: boolean, callback = vi.fn(), resync = vi.fn(() => Promise.resolve())) {
    const success = vi.fn();
    const c = new SuggestBoxController(
      context,
      { users: [wong], callback },
      undefined,
      () => Promise.resolve(agree),
      success,
      resync,
    );
    vi.spyOn(c, 'anonymousFlag').mockResolvedValue();
    c.onReady();
    c.selectUser(wong);
    c.inputValueChange(SuggestBoxInputType.title, 'Lunch');
    c.inputValueChange(SuggestBoxInputType.suggest, 'A longer lunch break');
    return { c, success, callback };
  }
  const sent = async () =>
    (await h.dev<{ requests: { path: string; body: string }[] }>('suggestions')).requests.map(
      (r) => r.path,
    );

  it('sends the suggestion encrypted, stores it, reports its id and shows success', async () => {
    const { c, success, callback } = form(true);
    await c.sensitive();
    expect(await sent()).toEqual(['sensitive', 'submit']);
    const id = success.mock.calls[0]?.[0] as string;
    expect(callback).toHaveBeenCalledWith(id);
    const [row] = (await DBSession.query(1001, [id]))!;
    expect([row?.byMe, row?.anonymousFlag, row?.receiverId, row?.status]).toEqual([
      1,
      0,
      1002,
      'Open',
    ]);
    // The row holds the encrypted title, so it has to be decrypted before it can be compared.
    expect(await SecureService.instance.dencrypt(row?.title)).toBe('Lunch');
    expect((await DBRecord.queryAll(1001, id))?.map((r) => r.status)).toEqual(['ByMeSubmit']);
  });

  it('sends nothing after Cancel on the terms, nor after the word check refuses', async () => {
    await form(false).c.sensitive();
    const refused = form(true);
    refused.c.inputValueChange(SuggestBoxInputType.suggest, 'you idiot');
    await refused.c.sensitive();
    // One word check from each form: the first stops at the terms, the second is refused before
    // the terms are asked.
    expect(await sent()).toEqual(['sensitive', 'sensitive']);
    // The alert belongs to the refusal; cancelling the terms shows none.
    expect(dialogs).toHaveLength(1);
    expect(refused.success).not.toHaveBeenCalled();
  });

  it('stores nothing and keeps the text when the answer has no ids', async () => {
    // The server accepts the submission but answers without content, so both ids come out null.
    await h.dev('suggestions/switches', { submitWithoutContent: true });
    const { c, success, callback } = form(true);
    await c.sensitive();
    expect([success.mock.calls.length, callback.mock.calls.length, dialogs.length]).toEqual([
      0, 0, 1,
    ]);
    expect(await DBSession.queryAll(1001)).toBeNull();
    expect(c.content).toBe('A longer lunch break');
  });

  it('does not send while the store is closed', async () => {
    // Put in place after the sign-in, so that submit() finds no open store. The word check has
    // already gone out by then, hence the single request below.
    DBService.setInstance(new DBService());
    const { c, success } = form(true);
    await c.sensitive();
    expect(await sent()).toEqual(['sensitive']);
    expect([success.mock.calls.length, dialogs.length]).toEqual([0, 1]);
  });

  it('a store failing after the server took it: shown as sent, the id recorded, the store re-synchronised', async () => {
    const reporter = new FakeCrashReporter();
    FirebaseCrashlyticsService.setReporter(reporter);
    // A false from the session's insert also skips the message's insert, so neither row is
    // written.
    vi.spyOn(DBSession.prototype, 'insert').mockResolvedValue(false);
    const resync = vi.fn(() => Promise.resolve());
    const { c, success } = form(true, vi.fn(), resync);
    await c.sensitive();
    expect(await sent()).toEqual(['sensitive', 'submit']);
    const id = success.mock.calls[0]?.[0] as string;
    expect(resync).toHaveBeenCalledTimes(1);
    expect(reporter.records).toEqual([
      `SuggestBoxController: suggestion ${id} was sent but could not be stored`,
    ]);
    // Title and text both contain "lunch", so this one search shows that neither reached the
    // report.
    expect(reporter.records.join().toLowerCase()).not.toContain('lunch');
  });

  it('acts once for a burst of taps', async () => {
    const { c } = form(true);
    // The first call sets its flag before its first await, so the other two return without sending
    // anything.
    await Promise.all([c.sensitive(), c.sensitive(), c.sensitive()]);
    expect(await sent()).toEqual(['sensitive', 'submit']);
  });
});
