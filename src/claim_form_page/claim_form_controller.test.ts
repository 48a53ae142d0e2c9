// The claim-form controller against dev-server over loopback HTTP, with an injected clock.
import Decimal from 'decimal.js';
import { autorun } from 'mobx';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startLoopback, type LoopbackServer } from '../../dev-server/loopback';
import { codeEnvelope } from '../../dev-server/envelopes';
import { FakeFileReader } from '../platform/file_reader/file_reader';
import { ApiServiceUpload } from '../common/services/api_service/api_service_upload/api_service_upload';
import { createStaffServer } from '../../dev-server/staff_server';
import { loadSystemSetting } from '../../dev-server/staff_fixtures';
import { StateError } from '../common/errors/state_error';
import { JProfile } from '../common/json_models/get_user_info/j_profile';
import { JSystemSetting } from '../common/json_models/system_setting/j_system_setting';
import { Api } from '../common/services/api_service/api';
import {
  deferred,
  setUpApi,
  tearDownApi,
  type ApiHarness,
} from '../common/services/api_service/api_test_support';
import { PreferenceKeys } from '../common/services/app_preferences/preference_keys';
import { QelTokens } from '../common/services/token_manager/qel_tokens';
import { Result } from '../common/util_classes/result';
import {
  ClaimFormController,
  type ClaimFormClock,
  type ClaimFormEnvironment,
  type ClaimFormUploads,
} from './claim_form_controller';
import { makeClaimFormController } from './claim_form_controller_key';
import type { ClaimFormPages, SubmitSheetActions } from './claim_form_pages';
import { ClaimFormPageResult } from './claim_form_page_result';
import { ClaimFormPageView } from './claim_form_page_view';
import { TabBarType } from '../dashboard_page/tab_bar_type';
import { FieldVisibility } from './data_models/enums/claim_form_visibility';
import { ExtendedField } from './data_models/field/field_copy_extensions';
import { FieldMemory } from './data_models/field_memory/field_memory';
import { ExtendedFieldMemory } from './data_models/field_memory/field_memory_json';
import { FloatFieldInput } from './data_models/float_field_input/float_field_input';
import type { ReadyFormState } from './data_models/form_state/form_state';
import { ImageData, ImageDataType } from './data_models/image_data/image_data';
import { ExtendedFormCache } from './data_models/form/form_json_writers';

// The removal dialog as the app builds it; its confirm action is kept so a test can press it.
const removal = vi.hoisted(() => ({ confirms: [] as Array<() => void> }));
vi.mock('../common/widgets/standard_alert_dialog/alert_dialogs', async (original) => {
  const real =
    await original<typeof import('../common/widgets/standard_alert_dialog/alert_dialogs')>();
  return {
    ...real,
    claimFormRemoveItemAlertDialog: (label: string, confirm: () => void) => {
      removal.confirms.push(confirm);
      return real.claimFormRemoveItemAlertDialog(label, confirm);
    },
  };
});

class FakeClock implements ClaimFormClock {
  readonly timers = new Set<() => void>();
  delays: number[] = [];
  every(_ms: number, tick: () => void): () => void {
    const t = () => tick();
    this.timers.add(t);
    return () => this.timers.delete(t);
  }
  tick(): void {
    for (const t of [...this.timers]) t();
  }
  delay(ms: number): Promise<void> {
    this.delays.push(ms);
    return Promise.resolve();
  }
}

let staffServer: LoopbackServer;
let staff: ReturnType<typeof createStaffServer>;
let seen: URL[];
/** Answers instead of dev-server's, by path. */
let canned: Map<string, (req: Request) => Response | Promise<Response>>;
let h: ApiHarness;
let clock: FakeClock;
let rows: string[];
let rowWrites: Array<() => Promise<boolean>>;
let journaled: string[];
let events: string[];
let deleted: string[][];
let rowDeletes: number;
/** The form id each deletion was asked for. */
let rowDeleteIds: number[];

beforeAll(async () => {
  staffServer = await startLoopback(async (req) => {
    const url = new URL(req.url);
    seen.push(url);
    const c = canned.get(url.pathname);
    return c ? c(req) : staff.app.fetch(req);
  });
});
afterAll(() => staffServer.close());
beforeEach(async () => {
  staff = createStaffServer();
  seen = [];
  canned = new Map();
  clock = new FakeClock();
  rows = [];
  rowWrites = [];
  journaled = [];
  events = [];
  deleted = [];
  rowDeletes = 0;
  rowDeleteIds = [];
  shown = {
    draftSaved: 'continue',
    exitEmpty: true,
    sheets: [],
    success: ClaimFormPageResult.formSubmitted(TabBarType.claim),
    results: [],
    closed: 0,
  };
  h = setUpApi(`${staffServer.url}/`, 'http://127.0.0.1:1/');
  const pair = staff.tokens.issuePair('chan.taiman');
  await h.signIn(new QelTokens(pair.accessToken, pair.refreshToken));
  h.appContext.profile = new JProfile('chan.taiman', 'Chan Tai Man', 'Tai Man', 'c@x', 't', 'd', 7);
  h.appContext.systemSetting = JSystemSetting.tryFromJson(loadSystemSetting()).unwrap();
});
afterEach(tearDownApi);

const uploads: ClaimFormUploads = {
  uploadFiles: () => Promise.resolve(Result.ok([])),
  deleteFiles: (urls) => {
    deleted.push([...urls]);
    return Promise.resolve(Result.ok(null));
  },
};

/** What the page would show and hand back, as the tests choose. */
let shown: {
  draftSaved: 'home' | 'continue';
  exitEmpty: boolean;
  sheets: SubmitSheetActions[];
  success: ClaimFormPageResult | null;
  results: Array<ClaimFormPageResult | null>;
  closed: number;
};

function pages(over: Partial<ClaimFormPages> = {}): ClaimFormPages {
  return {
    pickImage: () => Promise.resolve(null),
    maskImage: () => Promise.resolve(null),
    viewImage: () => Promise.resolve(),
    viewDocument: () => Promise.resolve(null),
    ocr: () => Promise.resolve(null),
    draftSaved: () => Promise.resolve(shown.draftSaved),
    confirmEmptyFormExit: () => Promise.resolve(shown.exitEmpty),
    confirmUnkeptExit: () => Promise.resolve(true),
    submitSheet: (actions) => shown.sheets.push(actions),
    success: () => Promise.resolve(shown.success),
    returnToDashboard: (result) => shown.results.push(result),
    closePage: () => (shown.closed += 1),
    ...over,
  };
}

function controller(env: Partial<ClaimFormEnvironment> = {}, form: unknown = null) {
  const c = new ClaimFormController(
    h.appContext,
    {
      clock,
      makeUploads: () => uploads,
      pages: pages(),
      saveDraftRow: async (text) => {
        rows.push(text);
        return (await (rowWrites.shift()?.() ?? Promise.resolve(true))) ? 'written' : 'failed';
      },
      journalDraft: (text) => journaled.push(text),
      deleteDraftRow: (formId) => {
        rowDeletes += 1;
        rowDeleteIds.push(formId);
        return Promise.resolve(true);
      },
      readFileBase64: () => Promise.resolve('QQ=='),
      logEvent: (name) => {
        events.push(name);
        return Promise.resolve();
      },
      setCurrentScreen: () => Promise.resolve(),
      ...env,
    },
    form as never,
  );
  c.onInit();
  return c;
}

async function loaded(env: Partial<ClaimFormEnvironment> = {}, form: unknown = null) {
  const c = controller(env, form);
  await vi.waitFor(() => expect(c.state.tag).toBe('ready'));
  return c;
}

const ready = (c: ClaimFormController) => c.state as ReadyFormState;
const dialogs = () => h.framework.navigator.entries.filter((e) => e.kind === 'dialog');
const settle = () => new Promise((r) => setTimeout(r, 0));

/** Picks Transportation › Taxi for the item and waits for its fields. */
async function taxiItem(c: ClaimFormController, itemIndex = 0) {
  await c.onTypeSelected(itemIndex, [0, 0]);
  const fields = ready(c).form.items[itemIndex]!.fields;
  if (fields.tag !== 'ready') throw new Error(fields.tag);
  return fields;
}

describe('loading', () => {
  it('opens a new form with one empty item, the settings period and the auto-save', async () => {
    const c = await loaded();
    const { form, showFullNameBox, typeTree } = ready(c);
    expect(form.items.map(String)).toEqual([
      'FormItem { id: 0, typeSelection: [], dynamicFields: Fields.awaiting() }',
    ]);
    expect([form.currency.name, form.formId, form.status.name]).toEqual(['hkd', 0, 'unsubmitted']);
    expect(form.periodBegin).toEqual(h.appContext.systemSetting.periodBegin);
    expect(form.fullNameField.input).toBe('Chan Tai Man');
    expect(showFullNameBox).toBe(false);
    expect(typeTree.map((t) => [t.text, t.subtypes.length])).toEqual([
      ['Transportation', 2],
      ['Staff Activity', 2],
      ['Overtime Meal', 0],
    ]);
    expect(clock.timers.size).toBe(1);
  });

  it('continues a form from the server', async () => {
    const jForm = (await Api.apiService.getClaimForm(501)).unwrap();
    const c = await loaded({}, jForm);
    expect([ready(c).form.formId, ready(c).form.status.name, ready(c).form.items[0]!.id]).toEqual([
      501,
      'draft',
      7001,
    ]);
  });

  it('asks for a name when the profile has none and none was remembered', async () => {
    h.appContext.profile = new JProfile('chan.taiman', '', '', 'c@x', 't', 'd', 7);
    const c = await loaded();
    expect([ready(c).form.fullNameField.input, ready(c).showFullNameBox]).toEqual(['', true]);
  });

  it.each([
    ['fails', () => new Response('', { status: 500 })],
    ['is malformed', () => Response.json({ code: 0, msg: '', data: { types: 'x' } })],
  ])('stays loading with the error shown when the claim-type answer %s', async (_, answer) => {
    canned.set('/api/getClaimTypeConfig', answer);
    const c = controller();
    await vi.waitFor(() => expect(dialogs()).toHaveLength(1));
    expect(c.state.tag).toBe('loading');
    expect(clock.timers.size).toBe(0);
    await c.onAddNewItem();
    expect(c.state.tag).toBe('loading');
  });

  it('closing while still loading writes no memories and still resets the values list', async () => {
    const held = deferred();
    canned.set('/api/getClaimTypeConfig', async () => {
      await held.promise;
      return Response.json({ code: 0, msg: '', data: { types: [], secondaryTypes: [] } });
    });
    await h.preferences.set(PreferenceKeys.formFieldMemories, 'kept');
    const c = controller();
    c.onClose();
    await vi.waitFor(async () =>
      expect(await h.preferences.get(PreferenceKeys.tmpFormData)).toBe('{}'),
    );
    expect(await h.preferences.get(PreferenceKeys.formFieldMemories)).toBe('kept');
    held.resolve();
    await vi.waitFor(() => expect(c.state.tag).toBe('ready'));
    expect(clock.timers.size).toBe(0);
  });

  it.each(['{}', '[3]', 'not json'])('opens with no memories when they read %s', async (text) => {
    await h.preferences.set(PreferenceKeys.formFieldMemories, text);
    const c = await loaded();
    expect(ready(c).fieldMemories).toEqual([]);
    expect(await h.preferences.get(PreferenceKeys.formFieldMemories)).toBe(text);
  });

  it('reads stored memories and writes them back at close, with "{}" for the values list', async () => {
    const memory = FieldMemory.string('remarks', 'Late dinner');
    await h.preferences.set(
      PreferenceKeys.formFieldMemories,
      JSON.stringify([ExtendedFieldMemory.toJson(memory)]),
    );
    const c = await loaded();
    expect(ready(c).fieldMemories.map(String)).toEqual([String(memory)]);
    c.onClose();
    await vi.waitFor(async () =>
      expect(await h.preferences.get(PreferenceKeys.tmpFormData)).toBe('{}'),
    );
    expect(JSON.parse((await h.preferences.get(PreferenceKeys.formFieldMemories))!)).toEqual([
      ExtendedFieldMemory.toJson(memory),
    ]);
    expect(clock.timers.size).toBe(0);
  });
});

describe('the registry key', () => {
  it('makes the controller with the route argument once its code has loaded', async () => {
    const jForm = (await Api.apiService.getClaimForm(501)).unwrap();
    for (const argument of [jForm, undefined, { formId: 501 }])
      expect(makeClaimFormController(h.appContext, argument)).toBeInstanceOf(ClaimFormController);
  });
});

describe('the auto-save', () => {
  it('writes equal texts once and retries a failed write', async () => {
    const c = await loaded();
    rowWrites = [() => Promise.resolve(false), () => Promise.reject(new Error('disk'))];
    clock.tick();
    await vi.waitFor(() => expect(rows).toHaveLength(1));
    clock.tick();
    await vi.waitFor(() => expect(rows).toHaveLength(2));
    clock.tick();
    await vi.waitFor(() => expect(rows).toHaveLength(3));
    clock.tick();
    await settle();
    await settle();
    expect(rows).toHaveLength(3);
    expect(new Set(rows).size).toBe(1);
    const records = h.crash.records;
    expect(records).toHaveLength(2);
    expect(records.every((r) => r.includes('save claim form draft fail : '))).toBe(true);
    expect(records.join()).not.toContain('"items"');
    void c;
  });

  it('reads a local photo once; a tick with nothing new writes nothing, an edit writes a fresh draft', async () => {
    const reads: string[] = [];
    const c = await loaded({
      readFileBase64: (path) => {
        reads.push(path);
        return Promise.resolve('QQ==');
      },
    });
    const fields = await taxiItem(c);
    const docs = fields.dynamicFields.findIndex((f) => f.tag === 'file');
    const file = fields.dynamicFields[docs]!;
    if (file.tag !== 'file') throw new Error(file.tag);
    await c.onUpdateDynamicField(
      docs,
      0,
      ExtendedField.copy(file, {
        selectedImages: [ImageData.localPath('blob:photo', ImageDataType.img)],
      }),
    );
    clock.tick();
    await vi.waitFor(() => expect(rows).toHaveLength(1));
    for (let i = 0; i < 3; i++) clock.tick();
    await settle();
    await settle();
    expect(rows).toHaveLength(1);
    await c.onAddNewItem();
    clock.tick();
    await vi.waitFor(() => expect(rows.length).toBeGreaterThan(1));
    const draft = (
      await ExtendedFormCache.tryToCacheJson(ready(c).form, () => Promise.resolve('QQ=='))
    ).unwrap();
    expect(rows.at(-1)).toBe(JSON.stringify(draft));
    expect(rows.at(-1)).toContain('"value":"QQ=="');
    expect(reads).toEqual(['blob:photo']);
  });

  it('skips its ticks while a server save runs, then goes on', async () => {
    const c = await loaded();
    c.isSavingDraft = true;
    clock.tick();
    await settle();
    expect(rows).toEqual([]);
    expect(clock.timers.size).toBe(1);
    c.isSavingDraft = false;
    clock.tick();
    await vi.waitFor(() => expect(rows).toHaveLength(1));
  });

  it('does not start for a form sent back for changes', async () => {
    const jForm = (await Api.apiService.getClaimForm(501)).unwrap();
    const c = await loaded(
      {},
      Object.assign(Object.create(Object.getPrototypeOf(jForm) as object), jForm, {
        status: { ...jForm.status, name: 'updateRequired' },
      }),
    );
    void c;
    expect(clock.timers.size).toBe(0);
  });
});

describe('edits', () => {
  it('apply the total rule on an amount edit, keeping untouched items', async () => {
    const c = await loaded();
    await c.onAddNewItem();
    const fields = await taxiItem(c);
    const second = ready(c).form.items[1];
    const amount = ExtendedField.copy(fields.staticFields.amountField, {
      input: new FloatFieldInput(new Decimal('12.345')),
    });
    await c.onUpdateExchangeRateField(
      0,
      ExtendedField.copy(fields.staticFields.exchangeRateField, {
        input: new FloatFieldInput(new Decimal('1.5')),
      }),
    );
    await c.onUpdateAmountField(0, amount);
    const after = ready(c).form.items[0]!.fields;
    if (after.tag !== 'ready') throw new Error(after.tag);
    expect(after.staticFields.totalAmountField.input?.value.toFixed()).toBe('18.51');
    expect(ready(c).form.items[1]).toBe(second);
    expect(events).toContain('Claim_Form_Add_New_Item');
  });

  it('give the page a new view of the edited item only, and the new total', async () => {
    const c = await loaded();
    await c.onAddNewItem();
    await c.onAddNewItem();
    await taxiItem(c, 0);
    await taxiItem(c, 2);
    const view = new ClaimFormPageView(c);
    // What each item's view and the list observe, as the page's views do.
    const runs = [0, 0, 0];
    const stops = [view.connect()];
    for (const i of [0, 1, 2])
      stops.push(autorun(() => void (view.item(i), (runs[i] = (runs[i] ?? 0) + 1))));
    let countRuns = 0;
    stops.push(autorun(() => void (view.itemCount, (countRuns += 1))));
    const before = [0, 1, 2].map((i) => view.item(i));
    const fields = ready(c).form.items[2]!.fields;
    if (fields.tag !== 'ready') throw new Error(fields.tag);
    await c.onUpdateAmountField(
      2,
      ExtendedField.copy(fields.staticFields.amountField, {
        input: new FloatFieldInput(new Decimal('12.5')),
      }),
    );
    expect([0, 1, 2].map((i) => view.item(i) === before[i])).toEqual([true, true, false]);
    expect(view.item(2)?.item).toBe(ready(c).form.items[2]);
    expect([runs, countRuns]).toEqual([[1, 1, 2], 1]);
    expect(view.chrome?.total.toFixed()).toBe('12.5');
    for (const stop of stops) stop();
  });

  it('drop an edit made while the field definitions are fetched, and rebuild the boxes', async () => {
    const c = await loaded();
    const fields = await taxiItem(c);
    const held = deferred();
    canned.set('/api/getFormLabel', async () => {
      await held.promise;
      canned.delete('/api/getFormLabel');
      return staff.app.fetch(
        new Request(`${staffServer.url}/api/getFormLabel?type=1&secondaryType=10`, {
          headers: { qelAccessToken: 'x' },
        }),
      );
    });
    const selection = c.onTypeSelected(0, [0, 1]);
    await vi.waitFor(() =>
      expect(seen.filter((u) => u.pathname === '/api/getFormLabel')).toHaveLength(2),
    );
    const before = c.state;
    const rebuilds = c.rebuildCount;
    await c.onUpdateAmountField(
      0,
      ExtendedField.copy(fields.staticFields.amountField, {
        input: new FloatFieldInput(new Decimal(99)),
      }),
    );
    expect(c.state).toBe(before);
    expect(c.rebuildCount).toBe(rebuilds + 1);
    held.resolve();
    await selection;
  });
});

describe('type selection', () => {
  const labelRequests = () => seen.filter((u) => u.pathname === '/api/getFormLabel');

  it('writes the values list first, and does nothing more for the same selection', async () => {
    const c = await loaded();
    await taxiItem(c);
    await h.preferences.delete(PreferenceKeys.tmpFormData);
    const state = c.state;
    await c.onTypeSelected(0, [0, 0]);
    expect(c.state).toBe(state);
    expect(labelRequests()).toHaveLength(1);
    await vi.waitFor(async () =>
      expect(JSON.parse((await h.preferences.get(PreferenceKeys.tmpFormData))!)).toHaveLength(1),
    );
  });

  it('leaves a primary type with subtypes awaiting, without a request', async () => {
    const c = await loaded();
    await c.onTypeSelected(0, [0]);
    expect(String(ready(c).form.items[0]!.fields)).toBe('Fields.awaiting()');
    expect(labelRequests()).toEqual([]);
  });

  it('asks for a primary type without subtypes by its type only, after the pause', async () => {
    const c = await loaded();
    await c.onTypeSelected(0, [2]);
    expect(labelRequests().map((u) => u.search)).toEqual(['?type=3']);
    expect(clock.delays).toEqual([500]);
    expect(ready(c).form.items[0]!.fields.tag).toBe('ready');
  });

  it('carries values over between two complete selections, but not the reason or documents', async () => {
    const c = await loaded();
    await c.onTypeSelected(0, [1, 0]);
    let fields = ready(c).form.items[0]!.fields;
    if (fields.tag !== 'ready') throw new Error(fields.tag);
    const s = fields.staticFields;
    await c.onUpdateAmountField(
      0,
      ExtendedField.copy(s.amountField, { input: new FloatFieldInput(new Decimal(100)) }),
    );
    const usd = s.currencyField.options.findIndex((o) => o.name === 'USD');
    await c.onUpdateCurrencyField(0, ExtendedField.copy(s.currencyField, { selectedIndex: usd }));
    fields = ready(c).form.items[0]!.fields;
    if (fields.tag !== 'ready') throw new Error(fields.tag);
    await c.onUpdateExchangeRateField(
      0,
      ExtendedField.copy(fields.staticFields.exchangeRateField, {
        input: new FloatFieldInput(new Decimal('7.8')),
      }),
    );
    fields = ready(c).form.items[0]!.fields;
    if (fields.tag !== 'ready') throw new Error(fields.tag);
    const reasonIndex = fields.dynamicFields.findIndex((f) => f.internalName === 'reason');
    const reason = fields.dynamicFields[reasonIndex]!;
    if (reason.tag === 'dropdown')
      await c.onUpdateDynamicField(
        reasonIndex,
        0,
        ExtendedField.copy(reason, { selectedIndex: 0 }),
      );
    await c.onTypeSelected(0, [1, 1]);
    fields = ready(c).form.items[0]!.fields;
    if (fields.tag !== 'ready') throw new Error(fields.tag);
    expect(fields.staticFields.amountField.input?.value.toFixed()).toBe('100');
    expect(fields.staticFields.exchangeRateField.input?.value.toFixed()).toBe('7.8');
    expect(fields.staticFields.exchangeRateField.visibility).toBe(FieldVisibility.visible);
    const newReason = fields.dynamicFields.find((f) => f.internalName === 'reason');
    expect(newReason?.tag === 'dropdown' ? newReason.selectedIndex : 'missing').toBeNull();
    expect(await h.preferences.get(PreferenceKeys.tmpFormData)).toBe('[]');
  });

  it('builds the allowance bound for Staff Activity › Group only', async () => {
    const c = await loaded();
    await c.onTypeSelected(0, [1, 1]);
    const group = ready(c).form.items[0]!.fields;
    await c.onTypeSelected(0, [1, 0]);
    const individual = ready(c).form.items[0]!.fields;
    if (group.tag !== 'ready' || individual.tag !== 'ready') throw new Error('not ready');
    expect(
      String(group.staticFields.totalAmountField.constraints.upperIncBound.expression),
    ).toContain('getNumericFieldInputOp');
    expect(
      String(individual.staticFields.totalAmountField.constraints.upperIncBound.expression),
    ).not.toContain('getNumericFieldInputOp');
  });

  it('keeps the item loading with the JSON error shown when the definitions do not convert', async () => {
    const c = await loaded();
    canned.set('/api/getFormLabel', () =>
      Response.json({ code: 0, msg: '', data: { columns: [] } }),
    );
    await c.onTypeSelected(0, [2]);
    expect(ready(c).form.items[0]!.fields.tag).toBe('loading');
    await vi.waitFor(() => expect(dialogs()).toHaveLength(1));
  });

  it('keeps the item loading after a failed request, and shows the error', async () => {
    const c = await loaded();
    canned.set('/api/getFormLabel', () => new Response('', { status: 502 }));
    await c.onTypeSelected(0, [0, 0]);
    expect(ready(c).form.items[0]!.fields.tag).toBe('loading');
    await vi.waitFor(() => expect(dialogs()).toHaveLength(1));
  });
});

describe('removal and duplication', () => {
  /** Opens the removal dialog and leaves it with "Return". */
  async function returnFromRemoval(c: ClaimFormController, index: number) {
    const removal = c.onRemoveItem(index);
    await vi.waitFor(() => expect(dialogs()).toHaveLength(1));
    h.framework.navigator.pop(undefined);
    await removal;
  }

  it('duplicates an item to the end, as new, and scrolls to it', async () => {
    const c = await loaded();
    await taxiItem(c);
    await c.onAddNewItem();
    await c.onAddNewItem();
    const scrolled: number[] = [];
    c.itemScrollController.join((entry) => scrolled.push(entry));
    await c.onDuplicateItem(0);
    const items = ready(c).form.items;
    expect(items).toHaveLength(4);
    expect([items[3]!.id, items[3]!.fields.tag]).toEqual([0, 'ready']);
    expect(scrolled).toEqual([4]);
    expect(events).toContain('Claim_Form_Duplicate_Item');
  });

  it('removes after confirmation only, deleting the item uploads no other item shows', async () => {
    const c = await loaded();
    const fields = await taxiItem(c);
    const docs = fields.dynamicFields.findIndex((f) => f.tag === 'file');
    const file = fields.dynamicFields[docs]!;
    if (file.tag !== 'file') throw new Error(file.tag);
    await c.onUpdateDynamicField(
      docs,
      0,
      ExtendedField.copy(file, {
        selectedImages: [
          ImageData.url('uploads/a.jpg', ImageDataType.img),
          ImageData.url('uploads/b.jpg', ImageDataType.img),
          ImageData.localPath('blob:local', ImageDataType.img),
        ],
      }),
    );
    await c.onDuplicateItem(0);
    await returnFromRemoval(c, 0);
    expect(ready(c).form.items).toHaveLength(2);
    expect(events).not.toContain('Claim_Form_Remove_Item_Confirm');
    await c._removeItem(0);
    expect(deleted).toEqual([]);
    await c._removeItem(0);
    expect(deleted).toEqual([['uploads/a.jpg', 'uploads/b.jpg']]);
    expect(ready(c).form.items).toEqual([]);
  });
});

describe('removal confirmed', () => {
  it('removes the item once its dialog is confirmed, logging the confirmation', async () => {
    const c = await loaded();
    await taxiItem(c);
    await c.onAddNewItem();
    const second = ready(c).form.items[1];
    const removing = c.onRemoveItem(0);
    await vi.waitFor(() => expect(dialogs()).toHaveLength(1));
    // The dialog's button closes it, then runs its action.
    h.framework.navigator.pop(undefined);
    removal.confirms.at(-1)!();
    await removing;
    expect(ready(c).form.items).toEqual([second]);
    expect(events.filter((e) => e.startsWith('Claim_Form_Remove'))).toEqual([
      'Claim_Form_Remove_Item',
      'Claim_Form_Remove_Item_Confirm',
    ]);
  });
});

describe('images', () => {
  it.each<[string, unknown]>([
    ['a map', { type: 'url', value: 'uploads/x.png' }],
    ['a list holding a text', ['uploads/x.png']],
    ['no data', null],
  ])('gives none and a dialog when the upload answers %s, holding no lock', async (_, data) => {
    canned.set('/api/upload', () => Response.json(codeEnvelope(0, 'success', data)));
    const files = new FakeFileReader();
    files.files.set('blob:a', new Blob([new Uint8Array([1])], { type: 'image/png' }));
    const c = await loaded({ makeUploads: () => new ApiServiceUpload(files) });
    expect(await c.upload(['blob:a'])).toBeNull();
    await vi.waitFor(() => expect(dialogs().length).toBeGreaterThan(0));
    await c.onAddNewItem();
    expect(ready(c).form.items).toHaveLength(2);
  });

  it('refuses to pick for an item without a complete type, and gives the lock back', async () => {
    const c = await loaded();
    await expect(c.onPickImage(0)).rejects.toThrow(StateError);
    await expect(c.onPickImage(0)).rejects.toThrow('transition: onPickImage');
    await c.onAddNewItem();
    expect(ready(c).form.items).toHaveLength(2);
  });

  it('tells the sheet to log taxi events for a taxi item, and holds the lock while it is open', async () => {
    const sheet = deferred<'camera' | 'gallery' | 'document' | null>();
    const seenContext: boolean[] = [];
    const c = await loaded({
      pages: pages({
        pickImage: (ctx) => {
          seenContext.push(ctx.logsTaxiEvents);
          return sheet.promise;
        },
      }),
    });
    await taxiItem(c);
    const picking = c.onPickImage(0);
    await vi.waitFor(() => expect(seenContext).toEqual([true]));
    const before = c.state;
    await c.onAddNewItem();
    expect(c.state).toBe(before);
    sheet.resolve(null);
    expect(await picking).toBeNull();
  });

  it('deletes nothing for an empty list, and reports a failed deletion as false', async () => {
    const c = await loaded({
      makeUploads: () => ({
        ...uploads,
        deleteFiles: (urls) => {
          deleted.push([...urls]);
          return Promise.resolve(Result.err({ tag: 'noInternet' } as never));
        },
      }),
    });
    expect(await c.deleteFiles([])).toBe(false);
    expect(deleted).toEqual([]);
    expect(await c.deleteFiles(['u'], { showLoading: false })).toBe(false);
    expect(deleted).toEqual([['u']]);
  });

  it('gives none and a dialog for an unreadable file, holding no lock', async () => {
    const c = await loaded({
      makeUploads: () => ({
        ...uploads,
        uploadFiles: () => Promise.reject(new Error('No such file')),
      }),
    });
    expect(await c.upload(['blob:gone'])).toBeNull();
    await vi.waitFor(() => expect(dialogs().length).toBeGreaterThan(0));
  });

  it('applies an OCR result when the page gives one', async () => {
    const c = await loaded({
      pages: pages({
        ocr: () => Promise.resolve({ date: null, amount: new Decimal(42), taxiLicenseNumber: '' }),
      }),
    });
    await taxiItem(c);
    await c.performOcr(ImageData.localPath('blob:x', ImageDataType.img), 0);
    const f = ready(c).form.items[0]!.fields;
    expect(f.tag === 'ready' ? f.staticFields.amountField.input?.value.toFixed() : f.tag).toBe(
      '42',
    );
  });
});

describe('saving the draft', () => {
  const calls = (path: string) => seen.filter((u) => u.pathname === path).length;

  async function savedForm() {
    const jForm = (await Api.apiService.getClaimForm(501)).unwrap();
    const c = await loaded({}, jForm);
    seen = [];
    return c;
  }

  it('writes the row, saves, and on continue reloads the form so new items get server ids', async () => {
    const c = await savedForm();
    await c.onDuplicateItem(0);
    rows = [];
    const refreshed: unknown[] = [];
    h.appContext.broadcast.claimFormChannel.listen((m) => refreshed.push(m));
    await c.onSaveDraft();
    await vi.waitFor(() => expect(calls('/api/getFormDetail')).toBe(1));
    await vi.waitFor(() => expect(ready(c).form.items.every((i) => i.id !== 0)).toBe(true));
    expect(ready(c).form.items).toHaveLength(2);
    expect(ready(c).form.formId).toBe(501);
    expect(JSON.parse(rows[0]!)).toMatchObject({ formId: 501, itemQty: 2 });
    expect([rowDeletes, refreshed.length, c.isSavingDraft, shown.results]).toEqual([
      1,
      1,
      false,
      [],
    ]);
    expect(events).toEqual(
      expect.arrayContaining(['Claim_Form_Save_Draft', 'Claim_Form_Continue_Draft']),
    );
  });

  it('goes home with draftSaved, leaving the auto-save off', async () => {
    shown.draftSaved = 'home';
    const c = await savedForm();
    await c.onSaveDraft();
    await vi.waitFor(() => expect(shown.results).toEqual([ClaimFormPageResult.draftSaved()]));
    expect(c.isSavingDraft).toBe(true);
    expect(calls('/api/getFormDetail')).toBe(0);
    expect(events).toContain('Claim_Form_Continue_Home');
  });

  it('keeps the draft in the row and the page open after an API error; a second save runs', async () => {
    const c = await savedForm();
    canned.set('/api/saveClaimFormDraft', () => new Response('', { status: 500 }));
    await c.onSaveDraft();
    expect([rows.length, rowDeletes, c.isSavingDraft, shown.results]).toEqual([1, 0, false, []]);
    await vi.waitFor(() => expect(dialogs()).toHaveLength(1));
    canned.delete('/api/saveClaimFormDraft');
    await c.onSaveDraft();
    await vi.waitFor(() => expect(rowDeletes).toBe(1));
  });

  it('sends the server empties for hidden fields while the local row keeps their values', async () => {
    const c = await loaded();
    const fields = await taxiItem(c);
    expect(fields.staticFields.exchangeRateField.visibility).toBe(FieldVisibility.hidden);
    await c.onUpdateAmountField(
      0,
      ExtendedField.copy(fields.staticFields.amountField, {
        input: new FloatFieldInput(new Decimal('10')),
      }),
    );
    const bodies: unknown[] = [];
    canned.set('/api/saveClaimFormDraft', async (req) => {
      bodies.push(await req.clone().json());
      return staff.app.fetch(req);
    });
    rows = [];
    await c.onSaveDraft();
    await vi.waitFor(() => expect(bodies).toHaveLength(1));
    type Draft = { items: Array<Record<string, unknown>> };
    const sent = (bodies[0] as Draft).items[0]!;
    const kept = (JSON.parse(rows[0]!) as Draft).items[0]!;
    expect([sent['exchangeRate'], sent['amount'], kept['exchangeRate'], kept['amount']]).toEqual([
      null,
      10,
      1,
      10,
    ]);
    expect(sent['mobileCache']).toBe(kept['mobileCache']);
  });

  it.each([[['USD']], [['USD', 'HKD']], [['HKD', 'RMB', 'HKD']], [['RMB', 'USD']]])(
    'reopens the form saved after choosing %j showing the fields it showed',
    async (choices) => {
      const c = await loaded();
      let fields = await taxiItem(c);
      for (const name of choices) {
        const currency = fields.staticFields.currencyField;
        const index = currency.options.findIndex((o) => o.name === name);
        await c.onUpdateCurrencyField(0, ExtendedField.copy(currency, { selectedIndex: index }));
        fields = ready(c).form.items[0]!.fields as typeof fields;
      }
      const rate = fields.staticFields.exchangeRateField;
      if (rate.visibility === FieldVisibility.visible)
        await c.onUpdateExchangeRateField(
          0,
          ExtendedField.copy(rate, { input: new FloatFieldInput(new Decimal('7.8')) }),
        );
      await c.onUpdateAmountField(
        0,
        ExtendedField.copy(fields.staticFields.amountField, {
          input: new FloatFieldInput(new Decimal('10')),
        }),
      );
      const shownFields = () => {
        const f = ready(c).form.items[0]!.fields;
        if (f.tag !== 'ready') throw new Error(f.tag);
        const s = f.staticFields;
        const all: ReadonlyArray<{ internalName: string; visibility: FieldVisibility }> = [
          s.currencyField,
          s.amountField,
          s.exchangeRateField,
          s.totalAmountField,
          ...f.dynamicFields,
        ];
        return all.map((field) => `${field.internalName} ${field.visibility.name}`);
      };
      const before = shownFields();
      expect(before).toContain(`exchangeRate ${choices.at(-1) === 'HKD' ? 'hidden' : 'visible'}`);
      await c.onSaveDraft();
      await vi.waitFor(() => expect(ready(c).form.items[0]!.id).not.toBe(0));
      expect(shownFields()).toEqual(before);
    },
  );

  it('ignores a second press while a save runs', async () => {
    const c = await savedForm();
    await Promise.all([c.onSaveDraft(), c.onSaveDraft()]);
    expect(calls('/api/saveClaimFormDraft')).toBe(1);
  });
});

describe('submitting', () => {
  const calls = (path: string) => seen.filter((u) => u.pathname === path).length;

  async function savedForm() {
    const jForm = (await Api.apiService.getClaimForm(501)).unwrap();
    const c = await loaded({}, jForm);
    seen = [];
    return c;
  }

  it('names repeated items and marks them, without sending', async () => {
    const c = await savedForm();
    await c.onDuplicateItem(0);
    await c.onSubmitForm();
    expect(ready(c).form.items.map((i) => i.checksDuplicated)).toEqual([true, true]);
    await vi.waitFor(() => expect(dialogs()).toHaveLength(1));
    expect(shown.sheets).toEqual([]);
    // The next attempt clears the marks first.
    await c._removeItem(1);
    await c.onSubmitForm();
    expect(ready(c).form.items.map((i) => i.checksDuplicated)).toEqual([false]);
    expect(shown.sheets).toHaveLength(1);
  });

  it('shows the invalid-fields dialog once and the messages of the name and the item', async () => {
    h.appContext.profile = new JProfile('chan.taiman', '', '', 'c@x', 't', 'd', 7);
    const c = await loaded();
    await taxiItem(c);
    await c.onSubmitForm();
    await vi.waitFor(() => expect(dialogs()).toHaveLength(1));
    expect(ready(c).form.fullNameField.showsInvalidFieldMessage).toBe(true);
    expect(events.filter((e) => e === 'Claim_Form_Missing_Field_Dialog')).toHaveLength(1);
  });

  it('submits once on confirm, stops the auto-save, deletes the row and returns the tab', async () => {
    const c = await savedForm();
    await c.onSubmitForm();
    const sheet = shown.sheets[0]!;
    const sent = deferred();
    canned.set('/api/submitClaimForm', async (req) => {
      await sent.promise;
      return staff.app.fetch(req);
    });
    sheet.confirm();
    sheet.confirm();
    await vi.waitFor(() => expect(calls('/api/submitClaimForm')).toBe(1));
    expect([sheet.progress.showingDialog, clock.timers.size]).toEqual([true, 0]);
    rows = [];
    await c.cacheDraftToDB();
    expect(rows).toEqual([]);
    sent.resolve();
    await vi.waitFor(() =>
      expect(shown.results).toEqual([ClaimFormPageResult.formSubmitted(TabBarType.claim)]),
    );
    expect([rowDeletes, calls('/api/submitClaimForm'), rows]).toEqual([1, 1, []]);
    // Only a row holding this form goes; another form's unsaved draft stays.
    expect(rowDeleteIds).toEqual([501]);
    expect(events).toContain('Claim_Form_Submit_Confirm');
  });

  it('after a failure enables confirm again, keeps the row and the page, and resumes the auto-save', async () => {
    const c = await savedForm();
    canned.set('/api/submitClaimForm', () => new Response('', { status: 500 }));
    await c.onSubmitForm();
    await c._submitForm();
    await vi.waitFor(() => expect(dialogs()).toHaveLength(1));
    expect([c.showingDialog, rowDeletes, shown.results, clock.timers.size]).toEqual([
      false,
      0,
      [],
      1,
    ]);
  });

  it('reloads an empty profile name once; its failure is shown and the success page follows', async () => {
    h.appContext.profile = new JProfile('chan.taiman', '', '', 'c@x', 't', 'd', 7);
    const c = await savedForm();
    await c.onUpdateFullNameField(ready(c).form.fullNameField.copy({ input: 'Chan' }));
    canned.set('/api/getUserInfo', () => new Response('', { status: 500 }));
    await c._submitForm();
    expect(calls('/api/getUserInfo')).toBe(1);
    expect(shown.results).toHaveLength(1);
    await vi.waitFor(() => expect(dialogs()).toHaveLength(1));
  });
});

describe('leaving', () => {
  it('a form whose draft the row could not keep says so, and asks before it is left', async () => {
    const asked: Array<'leave' | 'stay'> = ['stay', 'leave'];
    const c = await loaded({
      saveDraftRow: () => Promise.resolve('notKept'),
      pages: pages({ confirmUnkeptExit: () => Promise.resolve(asked.shift() === 'leave') }),
    });
    // Left as it was opened, it has nothing to keep.
    await c.cacheDraftToDB();
    expect(c.draftKeptLocally).toBe(true);
    await taxiItem(c);
    await c.onExitCacheDraft();
    expect([c.draftKeptLocally, shown.results]).toEqual([false, []]);
    await c.onExitCacheDraft();
    expect(shown.results).toEqual([null]);
  });

  it('journals an edit a moment after it, and neither the form as opened nor what the row holds', async () => {
    const c = await loaded();
    await new Promise((r) => setTimeout(r, 60));
    expect(journaled).toEqual([]);
    await taxiItem(c);
    await vi.waitFor(() => expect(journaled.length).toBeGreaterThan(0));
    expect(JSON.parse(journaled.at(-1)!)).toMatchObject({ itemQty: 1 });
    await c.cacheDraftToDB();
    const count = journaled.length;
    await new Promise((r) => setTimeout(r, 60));
    expect(journaled).toHaveLength(count);
  });

  async function emptiedSavedForm() {
    const jForm = (await Api.apiService.getClaimForm(501)).unwrap();
    const c = await loaded({}, jForm);
    await c._removeItem(0);
    return c;
  }

  it('returns no result while loading', async () => {
    canned.set('/api/getClaimTypeConfig', () => new Response('', { status: 500 }));
    const c = controller();
    await c.onExitCacheDraft();
    expect(shown.results).toEqual([null]);
  });

  it('writes a new form without items to the row, then leaves without a result', async () => {
    const c = await loaded();
    await c._removeItem(0);
    await c.onExitCacheDraft();
    expect(JSON.parse(rows.at(-1)!)).toMatchObject({ formId: 0, items: [] });
    expect(shown.results).toEqual([null]);
  });

  it('deletes an emptied saved form on exit, there and here', async () => {
    const c = await emptiedSavedForm();
    await c.onExitCacheDraft();
    expect(shown.results).toEqual([ClaimFormPageResult.formDeleted()]);
    expect(rowDeletes).toBe(1);
    const stored = (await (await fetch(`${staffServer.url}/__dev/claim-forms`)).json()) as Array<{
      formId: number;
    }>;
    expect(stored.map((f) => f.formId)).not.toContain(501);
  });

  it('stays when asked to, and when the deletion fails, showing the error', async () => {
    const c = await emptiedSavedForm();
    shown.exitEmpty = false;
    await c.onExitCacheDraft();
    shown.exitEmpty = true;
    canned.set('/api/deleteDraft', () => new Response('', { status: 500 }));
    await c.onExitCacheDraft();
    await vi.waitFor(() => expect(dialogs()).toHaveLength(1));
    expect([shown.results, rowDeletes]).toEqual([[], 0]);
  });
});
