/*
 * Pins down the JSON written for a claim form in its two shapes, the lenient draft kept in the
 * cache and the strict submission, and then the builder that assembles the draft text from kept
 * parts. Forms are made from fixture items and go through the writers with a file reader passed
 * in, so the tests decide what each path yields and whether it may be read. The object-based draft
 * writer serves as the reference for the builder: both must give the same text. Cases that expect
 * unreadable files install a fake crash reporter globally and take it out again.
 */
import { describe, expect, it } from 'vitest';
import { FirebaseCrashlyticsService } from '../../../common/services/firebase_crashlytics/firebase_crashlytics_service';
import { FakeCrashReporter } from '../../../platform/firebase/crash_reporter';
import { FormStatus } from '../../../common/data_models/form_status';
import { FieldVisibility } from '../enums/claim_form_visibility';
import { Currency } from '../enums/currency';
import { Field } from '../field/field';
import { Fields } from '../fields/fields';
import { FormItem } from '../form_item/form_item';
import { ImageData, ImageDataType } from '../image_data/image_data';
import {
  common,
  dropdownField,
  floatField,
  intField,
  readyFields,
  staticFields,
} from '../model_fixtures';
import { StaticFields } from '../fields/static_fields';
import { FullNameField } from '../static_fields/full_name_field';
import { ClaimType } from '../type/claim_type';
import { Form } from './form';
import {
  DraftTextBuilder,
  ExtendedFormCache,
  ExtendedFormSubmission,
  ExtendedReadyFormItem,
  fieldsInvalid,
  fieldsNotReady,
  noTypeSelected,
  notReadyForSerialization,
} from './form_json_writers';

/**
 * Selections are indexes into this tree, while the JSON holds the type values: [0, 1] is written
 * as 1 and 10, and [1] as 3 and null.
 */
const types = [
  new ClaimType(1, 'Transport', [new ClaimType(9, 'Taxi'), new ClaimType(10, 'Bus')]),
  new ClaimType(3, 'Meal'),
];
/**
 * Passed where no local attachment is present. An uploaded one is written by its address, so it
 * does not need the reader either.
 */
const noFiles = () => Promise.reject(new Error('no file should be read'));

const item = (id: number, selection: number[], fields: Fields = readyFields()) =>
  new FormItem(id, selection, fields, '', false);

function formOf(items: FormItem[], removedItemIds: number[] = []): Form {
  return new Form(
    new Date(2026, 11, 1),
    new Date(2026, 11, 31),
    types,
    Currency.rmb,
    501,
    new FullNameField(false, 'Chan Tai Man'),
    FormStatus.draft,
    '',
    '',
    items,
    removedItemIds,
  );
}

const cache = async (form: Form) =>
  (await ExtendedFormCache.tryToCacheJson(form, noFiles)).unwrap();
const submission = (form: Form) => ExtendedFormSubmission.tryToJson(form, noFiles);

describe('the form object', () => {
  it('sums amount × rate exactly; the cache shape skips an empty amount, submission refuses it', async () => {
    // The total is 10.5 × 2 = 21 plus 0 for the item without an amount. The draft accepts that
    // gap, while the submission turns down the whole form because of one such item.
    const form = formOf([
      item(11, [0, 1], readyFields([], staticFields('10.5', '2'))),
      item(12, [1], readyFields([], staticFields(null, '1'))),
    ]);
    const json = await cache(form);
    expect(Object.keys(json)).toEqual([
      'totalAmount',
      'currency',
      'formId',
      'fullName',
      'itemQty',
      'items',
    ]);
    expect(json).toMatchObject({
      totalAmount: 21,
      currency: 1,
      formId: 501,
      fullName: 'Chan Tai Man',
      itemQty: 2,
    });
    expect((await submission(form)).unwrapErr().message).toBe(notReadyForSerialization);
  });

  it('adds 0.1 and 0.2 as decimals, not as doubles', async () => {
    const form = formOf([
      item(1, [1], readyFields([], staticFields('0.1', '1'))),
      item(2, [1], readyFields([], staticFields('0.2', '1'))),
    ]);
    // Adding doubles would give 0.30000000000000004. The sum has to stay decimal until it is
    // turned into a number for the JSON.
    expect((await cache(form))['totalAmount']).toBe(0.3);
  });

  it('counts every item but writes only the finished ones, then the removed ids', async () => {
    // Item 0 has no type and item 3 is still loading its fields, so only item 1 is written, yet
    // itemQty stays 3. The removed ids do not count towards it.
    const form = formOf([item(1, [1]), item(0, []), item(3, [0, 0], Fields.loading())], [57, 58]);
    const json = await cache(form);
    expect(json['itemQty']).toBe(3);
    expect(json['items']).toEqual([
      expect.objectContaining({ id: 1 }),
      { id: 57, isDeleted: true },
      { id: 58, isDeleted: true },
    ]);
  });
});

describe('the item object', () => {
  const dynamic = [
    intField('numberOfPersonEntitled', 4),
    Field.string({ ...common('routes'), hint: '', input: 'Office to Home' }),
  ];

  it('writes its keys in order, the type values, and null for one index', async () => {
    const json = (
      await ExtendedReadyFormItem.tryToJson(item(7, [1], readyFields(dynamic)), types, noFiles)
    ).unwrap();
    // The key order is checked on its own because toEqual ignores it.
    expect(Object.keys(json)).toEqual([
      'type',
      'secondaryType',
      'id',
      'isDeleted',
      'currency',
      'amount',
      'exchangeRate',
      'totalAmount',
      'numberOfPersonEntitled',
      'routes',
    ]);
    // totalAmount is written as its field holds it: null here, although amount and rate would give
    // 10.
    expect(json).toEqual({
      type: 3,
      secondaryType: null,
      id: 7,
      isDeleted: false,
      currency: 0,
      amount: 10,
      exchangeRate: 1,
      totalAmount: null,
      numberOfPersonEntitled: 4,
      routes: 'Office to Home',
    });
    const taxi = await ExtendedReadyFormItem.tryToJson(item(7, [0, 1]), types, noFiles);
    expect([taxi.unwrap()['type'], taxi.unwrap()['secondaryType']]).toEqual([1, 10]);
  });

  it('gives a new item one client token, in the cache shape only, kept through edits', async () => {
    // The same item object is written twice on purpose. The first write has to leave its token on
    // the item, or the second would make up another one.
    const fresh = item(0, [1]);
    const first = (await cache(formOf([fresh])))['items'] as Record<string, unknown>[];
    const second = (await cache(formOf([fresh])))['items'] as Record<string, unknown>[];
    // Sixteen digits followed by a version 4 UUID.
    expect(first[0]!['mobileCache']).toMatch(
      /^\d{16}-[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/,
    );
    expect(second[0]!['mobileCache']).toBe(first[0]!['mobileCache']);
    const edited = (await cache(formOf([fresh.copy({ comment: 'x' })])))['items'] as Record<
      string,
      unknown
    >[];
    expect(edited[0]!['mobileCache']).toBe(first[0]!['mobileCache']);

    const stored = (await cache(formOf([item(8, [1])])))['items'] as Record<string, unknown>[];
    expect(stored[0]).not.toHaveProperty('mobileCache');
    // This item already carries a token from the drafts above, so its absence here comes from the
    // submission shape and not from a missing value.
    const submitted = (await submission(formOf([fresh]))).unwrap()['items'] as Record<
      string,
      unknown
    >[];
    expect(submitted[0]).not.toHaveProperty('mobileCache');
  });

  const hidden = { visibility: FieldVisibility.hidden };
  // Each hidden field holds a value, so an empty result can only come from its visibility. Amount
  // and total stay visible as a contrast. A function builds the item, so the two tests do not
  // share one.
  const hiddenItem = () =>
    item(
      1,
      [1],
      readyFields(
        [
          Field.file({
            ...common('docs', hidden),
            selectedImages: [ImageData.url('u', ImageDataType.img)],
          }),
          Field.date({ ...common('day', hidden), selectedDate: new Date(2026, 0, 1) }),
          Field.string({ ...common('remarks', hidden), hint: '', input: 'x' }),
          Field.checkbox({ ...common('late', hidden), message: '', isChecked: true }),
          Field.int({ ...common('count', hidden), input: 3 }),
        ],
        new StaticFields(
          dropdownField('currency', [0, 1, 2], 1, hidden),
          floatField('amount', '10'),
          floatField('exchangeRate', '7.8', hidden),
          floatField('totalAmount', '78'),
        ),
      ),
    );

  // What counts as empty depends on the kind: an empty list for files, an empty string for text,
  // false for a checkbox, and null for a date, a number or a dropdown.
  it('writes the empty value of a hidden field, static ones too', async () => {
    const json = (await ExtendedReadyFormItem.tryToJson(hiddenItem(), types, noFiles)).unwrap();
    expect(json).toMatchObject({
      currency: null,
      exchangeRate: null,
      totalAmount: 78,
      docs: [],
      day: null,
      remarks: '',
      late: false,
      count: null,
    });
  });

  // Same item, other writer: hiding a field must not wipe what the user entered from the draft, as
  // the field may be shown again.
  it('the draft keeps the value of a hidden field, static ones too', async () => {
    const json = (await ExtendedReadyFormItem.tryToTmpJson(hiddenItem(), types, noFiles)).unwrap();
    expect(json).toMatchObject({
      currency: 1,
      exchangeRate: 7.8,
      totalAmount: 78,
      docs: [{ type: 'url', value: 'u' }],
      day: '2026-01-01T00:00:00.000',
      remarks: 'x',
      late: true,
      count: 3,
    });
  });

  it('sends an uploaded attachment by address and a local one by its content', async () => {
    const fields = readyFields([
      Field.file({
        ...common('docs'),
        selectedImages: [
          ImageData.url('uploads/a.pdf', ImageDataType.pdf),
          ImageData.localPath('/tmp/b.jpg', ImageDataType.img),
        ],
      }),
      Field.date({ ...common('day'), selectedDate: new Date(2026, 11, 3) }),
    ]);
    // Echoes the path, so the expected value shows which file was read.
    const read = (path: string) => Promise.resolve(`base64 of ${path}`);
    const json = (
      await ExtendedReadyFormItem.tryToJson(item(1, [1], fields), types, read)
    ).unwrap();
    // A local file is written with its own kind as the type. An uploaded one is always "url", even
    // though this one is a PDF.
    expect(json['docs']).toEqual([
      { type: 'url', value: 'uploads/a.pdf' },
      { type: 'img', value: 'base64 of /tmp/b.jpg' },
    ]);
    // Month 11 is December. The text is local midnight without a zone mark; a conversion to UTC
    // could move it to another day.
    expect(json['day']).toBe('2026-12-03T00:00:00.000');
  });

  it('the draft leaves out a local attachment it cannot read, records it without content, and never rejects', async () => {
    const crashes = new FakeCrashReporter();
    FirebaseCrashlyticsService.setReporter(crashes);
    try {
      const fields = readyFields([
        Field.file({
          ...common('docs'),
          selectedImages: [
            ImageData.localPath('/tmp/gone.jpg', ImageDataType.img),
            ImageData.url('uploads/a.pdf', ImageDataType.pdf),
            ImageData.localPath('/tmp/b.jpg', ImageDataType.img),
          ],
        }),
      ]);
      // The error message contains the path, while the expected record below holds just the field
      // name and the error name. The user's file path must stay out of the report.
      const read = (path: string) =>
        path === '/tmp/b.jpg'
          ? Promise.resolve('YmJi')
          : Promise.reject(new DOMException(`File ${path} does not exist`, 'NotFoundError'));
      const draft = await ExtendedFormCache.tryToCacheJson(formOf([item(0, [1], fields)]), read);
      const items = draft.unwrap()['items'] as Array<Record<string, unknown>>;
      // The two readable attachments keep their order around the gap.
      expect(items[0]!['docs']).toEqual([
        { type: 'url', value: 'uploads/a.pdf' },
        { type: 'img', value: 'YmJi' },
      ]);
      expect(crashes.records).toEqual([
        'Error: method: tryToCacheJson, an attachment of docs could not be read and was left out: NotFoundError',
      ]);
    } finally {
      // The reporter is shared by the whole module, so it is reset even when an expectation
      // throws; otherwise later tests would write into this fake.
      FirebaseCrashlyticsService.setReporter(undefined);
    }
  });

  // Each row gets one step further than the row before: no type chosen, then a type whose fields
  // are not ready, then ready fields with a required number left empty. Each stop has its own
  // message.
  it.each([
    ['no type', item(1, []), noTypeSelected],
    ['fields not ready', item(1, [1], Fields.awaiting()), fieldsNotReady],
    [
      'an invalid field',
      item(1, [1], readyFields([Field.int({ ...common('count'), isRequired: true, input: null })])),
      fieldsInvalid,
    ],
  ])('the submission refuses an item with %s', async (_, it_, message) => {
    expect((await ExtendedReadyFormItem.tryToJson(it_, types, noFiles)).unwrapErr().message).toBe(
      message,
    );
  });

  it('keeps a field named "__proto__" as a plain key', async () => {
    const fields = readyFields([intField('__proto__', 5)]);
    const json = (
      await ExtendedReadyFormItem.tryToJson(item(1, [1], fields), types, noFiles)
    ).unwrap();
    // A plain assignment of 5 to this key would run the prototype setter, which ignores a number,
    // and the value would be lost. The key has to be defined as an own property.
    expect(Object.getPrototypeOf(json)).toBe(Object.prototype);
    expect(JSON.parse(JSON.stringify(json))).toHaveProperty(['__proto__'], 5);
  });
});

describe('the draft text built from kept parts', () => {
  // The remark holds quotes and a U+2028 line separator. JSON.stringify escapes the quotes but
  // leaves the separator as it is, and the text built from parts has to match it on both.
  const photos = (...paths: string[]) =>
    readyFields([
      Field.file({
        ...common('docs'),
        selectedImages: paths.map((p) => ImageData.localPath(p, ImageDataType.img)),
      }),
      Field.string({ ...common('remarks'), hint: '', input: 'Taxi "home" \u2028 late' }),
    ]);
  /** Files by path; counts the reads. */
  function files(content: Record<string, string>) {
    // The content is looked up at each read, not when the reader is made, so a test can add a file
    // later.
    const reads: string[] = [];
    const read = (path: string) => {
      reads.push(path);
      const c = content[path];
      return c === undefined
        ? Promise.reject(new DOMException(`File ${path} does not exist`, 'NotFoundError'))
        : Promise.resolve(c);
    };
    return { reads, read };
  }
  // The reference text: the whole draft object is built again and stringified in one go, with
  // nothing kept from earlier calls.
  const fresh = async (form: Form, read: (p: string) => Promise<string>) =>
    JSON.stringify((await ExtendedFormCache.tryToCacheJson(form, read)).unwrap());

  // The rows cover the joins of the item list: empty, removed ids with no item before them, and
  // items followed by removed ids with skipped ones in between.
  it.each([
    ['no items', formOf([])],
    ['removed ids only', formOf([], [57])],
    [
      'finished, unfinished and removed items',
      formOf([item(1, [1]), item(0, []), item(3, [0, 0], Fields.loading())], [57, 58]),
    ],
    ['local photos and text', formOf([item(4, [0, 1], photos('/a.jpg', '/b.jpg')), item(5, [1])])],
  ])('writes what JSON.stringify writes of the draft: %s', async (_, form) => {
    const { read } = files({ '/a.jpg': 'YWFh', '/b.jpg': 'YmJi' });
    expect(await new DraftTextBuilder(read).text(form)).toBe(await fresh(form, read));
  });

  it('gives the same text for the same form, and reads each file once across changes', async () => {
    const content = { '/a.jpg': 'YWFh', '/b.jpg': 'YmJi' };
    const { reads, read } = files(content);
    // A reader with a counter of its own, so the reads of the reference do not show up in the list
    // checked at the end.
    const reference = files(content).read;
    const builder = new DraftTextBuilder(read);
    const photo = item(4, [1], photos('/a.jpg', '/b.jpg'));
    const form = formOf([photo, item(5, [1])]);
    const first = await builder.text(form);
    expect(await builder.text(form)).toBe(first);
    // Another item changes, then the photos' item itself.
    const edited = formOf([photo, item(5, [1], readyFields([], staticFields('99', '1')))]);
    const second = await builder.text(edited);
    expect(second).toBe(await fresh(edited, reference));
    expect(second).not.toBe(first);
    // This item shares no item or field object with the earlier one, only the two paths, and its
    // type changed. Its text must be new while the file contents are still at hand.
    const retyped = formOf([new FormItem(4, [0, 0], photos('/a.jpg', '/b.jpg'), '', false)]);
    expect(await builder.text(retyped)).toBe(await fresh(retyped, reference));
    expect(reads).toEqual(['/a.jpg', '/b.jpg']);
  });

  it('tries a file that could not be read again at the next build, and records each miss', async () => {
    const crashes = new FakeCrashReporter();
    FirebaseCrashlyticsService.setReporter(crashes);
    try {
      const content: Record<string, string> = { '/a.jpg': 'YWFh' };
      const { read } = files(content);
      const builder = new DraftTextBuilder(read);
      const form = formOf([item(4, [1], photos('/a.jpg', '/late.jpg'))]);
      const without = await builder.text(form);
      expect(without).toBe(await fresh(form, read));
      expect(without).not.toContain('bGF0ZQ');
      // One record comes from the builder and one from the reference, since each tried the missing
      // file once.
      expect(crashes.records).toHaveLength(2);
      content['/late.jpg'] = 'bGF0ZQ==';
      // The form is the same object as before, yet the text has to change. A text built with a
      // file missing must not be kept as the answer for that form.
      expect(await builder.text(form)).toBe(await fresh(form, read));
      expect(await builder.text(form)).toContain('bGF0ZQ==');
    } finally {
      FirebaseCrashlyticsService.setReporter(undefined);
    }
  });
});
