/*
 * Serves the claim-form API from an in-memory list of forms that each server clones from the
 * fixture. Saving and submitting share one routine that checks the whole body before it changes
 * anything; reading a form merges the client's unsaved items into a copy, so the stored form stays
 * as it was. API lookups go by form id and signed-in user together, which keeps one user's forms
 * out of another's answers. Unguarded hooks under /__dev list, reset and seed the same list.
 */
import type { Context } from 'hono';
import claimFormsJson from '../fixtures/claim_forms.json' with { type: 'json' };
import { codeEnvelope } from '../envelopes';
import type { StaffResource } from './resource';
import { loadSystemSetting } from '../staff_fixtures';
import { publicUploadBase } from './uploads';

type Json = unknown;
type JsonMap = Record<string, Json>;

interface StoredItem {
  id: number;
  type: number;
  secondaryType: number;
  comment: string;
  /** Field values by internal name, as the app sent them. */
  values: JsonMap;
}

interface StoredForm {
  owner: string;
  formId: number;
  fullName: string;
  currency: number;
  status: string;
  periodBegin: string;
  periodEnd: string;
  approver: string;
  comment: string;
  items: StoredItem[];
  /** Client tokens of items first sent without an id, and the ids they got. */
  mobileCaches?: { mobileCache: string; id: number }[];
}

type Fixture = typeof claimFormsJson;

/**
 * Keys that describe the item itself. Every other key of a sent item is stored as a field value,
 * so a new structural key has to be added here or it ends up among the values.
 */
const itemKeys = new Set(['type', 'secondaryType', 'id', 'isDeleted', 'mobileCache']);
/**
 * Indexed by a form's numeric currency: 2 gives USD. The form list sends the name, while the form
 * detail sends the number.
 */
const currencyNames = ['HKD', 'RMB', 'USD'];
/** The claim period new forms belong to: the one the system settings announce. */
const settings = loadSystemSetting();
/**
 * Read once when the module loads, so all servers in the process share one current period.
 */
const currentPeriodBegin = settings['periodBegin'] ?? '';
const currentPeriodEnd = settings['periodEnd'] ?? '';

const isMap = (v: Json): v is JsonMap => typeof v === 'object' && v !== null && !Array.isArray(v);
const isInt = (v: Json): v is number => typeof v === 'number' && Number.isInteger(v);

/** A field definition with every key the app requires, defaults filled in. */
function fieldOf(template: JsonMap, sort: number): JsonMap {
  // Spread order matters: the template overrides the defaults, and sort comes last so that the
  // position in the label list wins over a sort in the template.
  return {
    choices: [],
    columnType: 'string',
    columnWidth: '1',
    floatTypeConfigs: {},
    visibility: 'show',
    columnName: '',
    displayName: '',
    url: '',
    isRequired: false,
    isLocallyRemembered: false,
    defaultValue: null,
    ...template,
    sort,
  };
}

/**
 * The claim-form routes of the staff server over fixture forms. Drafts and submitted forms stay
 * in memory for the life of the server, so a test can save, reload and submit.
 */
export const claimFormRoutes: StaffResource = ({
  app,
  guard: guardOf,
  userOf,
  publicPath = '',
}) => {
  const guard = guardOf('code');
  // The imported JSON is one object for the whole process; cloning it keeps servers from changing
  // each other's data.
  const fixture: Fixture = structuredClone(claimFormsJson);
  // A second clone, because routes edit these forms in place while the reset hook needs
  // fixture.forms unchanged.
  const forms: StoredForm[] = structuredClone(fixture.forms);
  const templates = fixture.fields as Record<string, JsonMap>;
  const labels = fixture.labels as Record<string, string[]>;
  // Both counters only go up. A reset does not rewind them, so a number handed out earlier is not
  // given to another form or item.
  let nextFormId = 900;
  let nextItemId = 9000;

  // Type 3 with secondary type 0 looks up "3-0", and the label order becomes sort 1, 2, 3 and so
  // on. The result is undefined for an unknown pair, which callers use to tell it from a pair
  // without fields.
  const columnsOf = (type: number, secondaryType: number): JsonMap[] | undefined =>
    labels[`${type}-${secondaryType}`]?.map((name, i) => fieldOf(templates[name] ?? {}, i + 1));

  // Undefined both for a missing form and for another user's. The comparison is strict, so the
  // string "501" does not find form 501.
  const ownForm = (c: Context, formId: Json) =>
    forms.find((f) => f.formId === formId && f.owner === userOf(c));

  // An item whose totalAmount is missing or not a number adds 0, so a half-filled draft still gets
  // a sum.
  const totalOf = (items: ReadonlyArray<StoredItem>) =>
    items.reduce(
      (sum, i) => sum + (typeof i.values['totalAmount'] === 'number' ? i.values['totalAmount'] : 0),
      0,
    );

  /** A fixture's attachment references become addresses the app can load. */
  const withAddresses = (value: Json, base: string): Json =>
    Array.isArray(value)
      ? value.map((v: Json) =>
          isMap(v) &&
          v['type'] === 'url' &&
          typeof v['value'] === 'string' &&
          v['value'].startsWith('uploads/')
            ? { ...v, value: `${base}${v['value']}` }
            : v,
        )
      : value;

  // Walks the columns of the item's pair, not its stored values: a value with no matching column
  // stays stored but is not sent.
  const itemJson = (item: StoredItem, base: string) => ({
    id: item.id,
    comment: item.comment,
    type: item.type,
    secondaryType: item.secondaryType,
    columns: (columnsOf(item.type, item.secondaryType) ?? []).map((col) => {
      const name = col['columnName'] as string;
      // Tests for the key, not the value: a stored null is sent as columnValue null, while a field
      // that was not stored gets no columnValue at all.
      return Object.hasOwn(item.values, name)
        ? { ...col, columnValue: withAddresses(item.values[name], base) }
        : col;
    }),
  });

  // The amount is rounded to cents because the sum is in floating point: 0.1 + 0.2 would otherwise
  // go out as 0.30000000000000004.
  const formJson = (form: StoredForm, base: string) => ({
    fullName: form.fullName,
    amount: Math.round(totalOf(form.items) * 100) / 100,
    comment: form.comment,
    currency: form.currency,
    formId: form.formId,
    itemQty: form.items.length,
    items: form.items.map((i) => itemJson(i, base)),
    periodBegin: form.periodBegin,
    periodEnd: form.periodEnd,
    status: form.status,
    approver: form.approver,
  });

  /** An item object of the draft or submission JSON, or a text saying what is wrong with it. */
  const readItem = (json: Json): StoredItem | { deleted: number } | string => {
    if (!isMap(json) || !isInt(json['id'])) return 'an item must be an object with an integer "id"';
    // Tested before the types, so a deletion needs nothing but the id.
    if (json['isDeleted'] === true) return { deleted: json['id'] };
    const secondaryType = json['secondaryType'] ?? 0;
    if (!isInt(json['type']) || !isInt(secondaryType))
      return 'an item needs "type" and "secondaryType"';
    // Unknown pairs stop here, so an item that gets through has columns to be shown with.
    if (columnsOf(json['type'], secondaryType) === undefined) return 'unknown pair of claim types';
    const values: JsonMap = {};
    for (const [k, v] of Object.entries(json)) if (!itemKeys.has(k)) values[k] = v;
    // The comment is left blank because clients do not set it; callers that replace an existing
    // item copy the old comment back.
    return { id: json['id'], type: json['type'], secondaryType, comment: '', values };
  };

  /** Applies a draft or submission body to the user's form; a text when the body is unusable. */
  const store = (c: Context, body: Json, status: string): StoredForm | string => {
    if (!isMap(body) || !isInt(body['formId']) || !Array.isArray(body['items'])) {
      return 'the body needs an integer "formId" and a list "items"';
    }
    const owner = userOf(c);
    if (owner === undefined) return 'unknown user';
    // Form id 0 means a new form; any other id must belong to the user.
    let form = body['formId'] === 0 ? undefined : ownForm(c, body['formId']);
    if (body['formId'] !== 0 && form === undefined) return 'no such form';
    // Only status D and P may be edited, so a form that was submitted as U is refused from then
    // on.
    if (form !== undefined && form.status !== 'D' && form.status !== 'P')
      return 'the form can no longer be changed';
    // All items are read before any is applied, so one bad item refuses the whole body.
    const read = (body['items'] as Json[]).map(readItem);
    const problem = read.find((r): r is string => typeof r === 'string');
    if (problem !== undefined) return problem;
    if (form === undefined) {
      form = {
        owner,
        formId: nextFormId++,
        fullName: '',
        currency: 0,
        status: 'D',
        periodBegin: currentPeriodBegin,
        periodEnd: currentPeriodEnd,
        approver: 'Wong Mei Ling',
        comment: '',
        items: [],
      };
      forms.push(form);
    }
    // Name and currency keep their stored values when the body omits them or sends another type.
    form.fullName = typeof body['fullName'] === 'string' ? body['fullName'] : form.fullName;
    form.currency = isInt(body['currency']) ? body['currency'] : form.currency;
    const caches = (form.mobileCaches ??= []);
    // The list read has one entry per sent item in the same order, so i also finds the raw item,
    // which still holds the mobileCache that readItem left out.
    read.forEach((r, i) => {
      // Cannot happen after the check above; it narrows the type for the lines below.
      if (typeof r === 'string') return;
      if ('deleted' in r) {
        form.items = form.items.filter((item) => item.id !== r.deleted);
        return;
      }
      // Id 0 marks a new item. A non-zero id the form does not hold also gives -1, and that item
      // is added under a fresh id.
      const index = r.id === 0 ? -1 : form.items.findIndex((item) => item.id === r.id);
      if (index >= 0) {
        // Replaces all field values instead of merging them, so a field the client leaves out is
        // gone. Only the comment survives.
        form.items[index] = { ...r, comment: form.items[index]!.comment };
        return;
      }
      const id = nextItemId++;
      form.items.push({ ...r, id });
      const token = (body['items'] as JsonMap[])[i]?.['mobileCache'];
      // Lets a client that knows the item only by its own token learn the id through
      // getMobileCache.
      if (typeof token === 'string') caches.push({ mobileCache: token, id });
    });
    form.status = status;
    return form;
  };

  app.get('/api/getClaimTypeConfig', guard, (c) =>
    c.json(
      codeEnvelope(0, 'success', { types: fixture.types, secondaryTypes: fixture.secondaryTypes }),
    ),
  );

  app.get('/api/getFormLabel', guard, (c) => {
    // A missing type becomes NaN, which matches no label key and so gets 2008 like any unknown
    // pair.
    const columns = columnsOf(
      Number(c.req.query('type')),
      Number(c.req.query('secondaryType') ?? 0),
    );
    return columns === undefined
      ? c.json(codeEnvelope(2008, 'No fields for this pair of claim types'))
      : c.json(codeEnvelope(0, 'success', { columns }));
  });

  app.post('/api/getUserClaimFormList', guard, async (c) => {
    // Malformed JSON becomes null and then fails the check below, so it gets code 4000 instead of
    // an exception.
    const body = (await c.req.json().catch(() => null)) as Json;
    if (!isMap(body) || !isInt(body['latestFlag']))
      return c.json(codeEnvelope(4000, '"latestFlag" is required'));
    // Optional: unless it is an integer, forms of all years are listed.
    const year = body['year'];
    // The first filter makes a new array, so the in-place sort does not reorder the stored forms.
    // Newest periods come first, and latestFlag 1 keeps the first three; any other integer keeps
    // them all.
    const rows = forms
      .filter((f) => f.owner === userOf(c))
      .filter((f) => !isInt(year) || new Date(f.periodBegin).getFullYear() === year)
      .sort((a, b) => b.periodBegin.localeCompare(a.periodBegin))
      .slice(0, body['latestFlag'] === 1 ? 3 : undefined)
      .map((f) => ({
        formId: f.formId,
        periodBegin: f.periodBegin,
        periodEnd: f.periodEnd,
        itemQty: f.items.length,
        amount: Math.round(totalOf(f.items) * 100) / 100,
        currency: currencyNames[f.currency] ?? 'HKD',
        status: f.status,
        approver: f.approver,
      }));
    return c.json(codeEnvelope(0, 'success', rows));
  });

  // The local draft's items ride along as "data" and are shown merged into the stored form.
  app.post('/api/getFormDetail', guard, async (c) => {
    const body = (await c.req.json().catch(() => null)) as Json;
    if (!isMap(body) || !isInt(body['formId']))
      return c.json(codeEnvelope(4000, '"formId" is required'));
    const stored = body['formId'] === 0 ? undefined : ownForm(c, body['formId']);
    if (body['formId'] !== 0 && stored === undefined)
      return c.json(codeEnvelope(2007, 'No such form'));
    // A deep copy, since the merge below edits the items and reading must not save anything. Form
    // id 0 gets a blank form that is not added to the list.
    const form: StoredForm = structuredClone(
      stored ?? {
        owner: userOf(c) ?? '',
        formId: 0,
        fullName: '',
        currency: 0,
        status: 'D',
        periodBegin: currentPeriodBegin,
        periodEnd: currentPeriodEnd,
        approver: '',
        comment: '',
        items: [],
      },
    );
    const data = body['data'];
    if (Array.isArray(data)) {
      // Entries apply in order, by the same matching rule as when saving, but no ids are handed
      // out: an item sent with id 0 comes back with id 0.
      for (const raw of data as Json[]) {
        const r = readItem(raw);
        if (typeof r === 'string') return c.json(codeEnvelope(4000, r));
        if ('deleted' in r) form.items = form.items.filter((i) => i.id !== r.deleted);
        else {
          const index = r.id === 0 ? -1 : form.items.findIndex((i) => i.id === r.id);
          if (index < 0) form.items.push(r);
          else form.items[index] = { ...r, comment: form.items[index]!.comment };
        }
      }
    }
    return c.json(codeEnvelope(0, 'success', formJson(form, publicUploadBase(c, publicPath))));
  });

  app.post('/api/saveClaimFormDraft', guard, async (c) => {
    // Saving sets D whatever the form had, so a form in status P becomes a draft again.
    const form = store(c, await c.req.json().catch(() => null), 'D');
    return typeof form === 'string'
      ? c.json(codeEnvelope(4000, form))
      : c.json(codeEnvelope(0, 'success', { formId: form.formId }));
  });

  app.post('/api/submitClaimForm', guard, async (c) => {
    // The submitted items are stored by the same call, so no draft has to be saved first.
    const form = store(c, await c.req.json().catch(() => null), 'U');
    return typeof form === 'string'
      ? c.json(codeEnvelope(4000, form))
      : c.json(codeEnvelope(0, 'success'));
  });

  app.post('/api/deleteDraft', guard, async (c) => {
    const body = (await c.req.json().catch(() => null)) as Json;
    const form = isMap(body) ? ownForm(c, body['formId']) : undefined;
    // Stricter than editing: a form in status P can be changed but not deleted.
    if (form === undefined || form.status !== 'D')
      return c.json(codeEnvelope(2007, 'No such draft'));
    // Removes in place, because all routes close over this one array.
    forms.splice(forms.indexOf(form), 1);
    return c.json(codeEnvelope(0, 'success'));
  });

  app.get('/api/getMobileCache', guard, (c) => {
    const form = ownForm(c, Number(c.req.query('formId')));
    return form === undefined
      ? c.json(codeEnvelope(2007, 'No such form'))
      : c.json(codeEnvelope(0, 'success', form.mobileCaches ?? []));
  });

  // Once the current period's form is submitted, the user may not start another in it.
  app.post('/api/checkCurrentExistingForm', guard, (c) => {
    const own = forms.filter((f) => f.owner === userOf(c));
    // Only a submission for the current period counts, while the draft search below accepts any
    // period. If both exist, the submission wins.
    const submitted = own.find((f) => f.status === 'U' && f.periodBegin === currentPeriodBegin);
    const draft = own.find((f) => f.status === 'D');
    return c.json(
      codeEnvelope(
        0,
        'success',
        submitted !== undefined
          ? { caseCode: 3, displayMsg: '', formId: submitted.formId }
          : draft === undefined
            ? { caseCode: 0, displayMsg: '', formId: 0 }
            : { caseCode: 1, displayMsg: 'You have a draft claim form.', formId: draft.formId },
      ),
    );
  });

  // Test hook: the stored forms of every user.
  app.get('/__dev/claim-forms', (c) => c.json(forms));

  // Test hook: back to the fixture's forms, for one owner or for all.
  app.post('/__dev/claim-forms/reset', async (c) => {
    // A missing or broken body counts as an empty one, which resets all owners.
    const body = (await c.req.json().catch(() => ({}))) as Json;
    const owner = isMap(body) && typeof body['owner'] === 'string' ? body['owner'] : undefined;
    // Without an owner nothing is kept. With one, the forms of everybody else stay, and only that
    // owner's fixture forms are restored.
    const keep = (f: StoredForm) => owner !== undefined && f.owner !== owner;
    // Cloned again, so edits after this reset cannot spoil the next one.
    const restored = structuredClone(fixture.forms).filter((f) => !keep(f));
    // Refills the same array the routes hold; kept forms come first, restored ones after them.
    forms.splice(0, forms.length, ...forms.filter(keep), ...restored);
    return c.json({ forms: forms.length });
  });

  // Test hook: stores a form of any status with N complete items ("Overtime Meal", one per day).
  app.post('/__dev/claim-forms/seed', async (c) => {
    const body = (await c.req.json().catch(() => null)) as Json;
    const statuses = ['D', 'U', 'P', 'C', 'R'];
    if (
      !isMap(body) ||
      typeof body['owner'] !== 'string' ||
      !statuses.includes(body['status'] as string) ||
      !isInt(body['items']) ||
      body['items'] < 0 ||
      body['items'] > 500
    )
      return c.json(
        { error: 'needs "owner", "status" (D, U, P, C or R) and "items" (0-500)' },
        400,
      );
    const text = (k: string, fallback: string) =>
      typeof body[k] === 'string' ? body[k] : fallback;
    // Built only after the checks, so a refused request uses up no ids. Amounts run 10, 11, 12, so
    // three items total 33. The receipt day wraps after 28: the 29th item is on day 01 again,
    // which keeps all days valid. Only the first item takes itemComment.
    const form: StoredForm = {
      owner: body['owner'],
      formId: nextFormId++,
      fullName: text('fullName', ''),
      currency: 0,
      status: body['status'] as string,
      periodBegin: text('periodBegin', currentPeriodBegin),
      periodEnd: text('periodEnd', currentPeriodEnd),
      approver: 'Wong Mei Ling',
      comment: text('comment', ''),
      items: Array.from({ length: body['items'] }, (_, i) => ({
        id: nextItemId++,
        type: 3,
        secondaryType: 0,
        comment: i === 0 ? text('itemComment', '') : '',
        values: {
          currency: 0,
          amount: 10 + i,
          exchangeRate: 1,
          totalAmount: 10 + i,
          receiptDate: `2026-12-${String((i % 28) + 1).padStart(2, '0')}T00:00:00.000`,
          remarks: `Meal ${i + 1}`,
          supportingDocs: [{ type: 'url', value: 'uploads/fixture/receipt-7001.jpg' }],
        },
      })),
    };
    forms.push(form);
    return c.json({ formId: form.formId });
  });
};
