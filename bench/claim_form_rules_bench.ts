// On a form of 50 ready items: the rules of one field edit and of one amount edit (median and
// p95), and one auto-save tick's draft text, without and with five 1 MB files still on the phone.
import Decimal from 'decimal.js';
import { performance } from 'node:perf_hooks';
import { FormStatus } from '../src/common/data_models/form_status';
import { Expression } from '../src/common/form_expression/expression';
import { FormExpression } from '../src/common/form_expression/form_expression';
import { AppLogger } from '../src/common/services/app_logger/app_logger';
import { updateFormExpressions } from '../src/claim_form_page/claim_form_controller_functions/form_expression_functions';
import { applyRules } from '../src/claim_form_page/claim_form_controller_functions/rule';
import { updateAmountAndTotalAmount } from '../src/claim_form_page/claim_form_controller_functions/static_fields_update_functions';
import { tempUpdateAmountPerHead } from '../src/claim_form_page/claim_form_controller_functions/temp_field_updaters';
import { bytesToBase64 } from '../src/claim_form_page/utils/base64';
import { Currency } from '../src/claim_form_page/data_models/enums/currency';
import { Field } from '../src/claim_form_page/data_models/field/field';
import { ExtendedField } from '../src/claim_form_page/data_models/field/field_copy_extensions';
import { StaticFields } from '../src/claim_form_page/data_models/fields/static_fields';
import { FloatFieldInput } from '../src/claim_form_page/data_models/float_field_input/float_field_input';
import { FloatFieldInputConstraints } from '../src/claim_form_page/data_models/float_field_input_constraints/float_field_input_constraints';
import { Form } from '../src/claim_form_page/data_models/form/form';
import { allowanceExpressionJson } from '../src/claim_form_page/data_models/form/j_form_conversion';
import { ExtendedFormCache } from '../src/claim_form_page/data_models/form/form_json_writers';
import { FormItem } from '../src/claim_form_page/data_models/form_item/form_item';
import {
  FormState,
  ReadyFormSubstate,
} from '../src/claim_form_page/data_models/form_state/form_state';
import { ImageData, ImageDataType } from '../src/claim_form_page/data_models/image_data/image_data';
import {
  common,
  dropdownField,
  floatField,
  intField,
  readyFields,
} from '../src/claim_form_page/data_models/model_fixtures';
import { FullNameField } from '../src/claim_form_page/data_models/static_fields/full_name_field';
import { ClaimType } from '../src/claim_form_page/data_models/type/claim_type';
import { dynamicFieldOptic } from '../src/claim_form_page/utils/optics';

/**
 * `bind` keeps `this` set to `AppLogger` when the method is called through the bare name.
 */
const quiet = AppLogger.useSink.bind(AppLogger);
quiet(() => {}, false);

const itemCount = 50;
/**
 * Used by `time` for the two edit benchmarks; `tick` has its own, shorter loop.
 */
const runs = 300;
/**
 * The items point into this tree by position, not by id: `[1, 0]` is Entertainment then Client,
 * `[0, 0]` is Staff Activity then Group.
 */
const tree = [
  new ClaimType(2, 'Staff Activity', [new ClaimType(13, 'Group')]),
  new ClaimType(3, 'Entertainment', [new ClaimType(31, 'Client')]),
];
/**
 * Parsed once and shared by the `totalAmount` constraints of all the items, so parsing is in none
 * of the timings.
 */
const allowance = new FormExpression<Decimal | null>(
  Expression.tryFromJson(allowanceExpressionJson).unwrap(),
  null,
);

/**
 * Odd `i` gives an entertainment item, even `i` a staff activity. The order of `dynamic` matters,
 * because `fieldIndex` below picks from it by position. Only the first `localFiles.length` items
 * get a second, local image: with five paths, items 0 to 4.
 */
function item(i: number, localFiles: ReadonlyArray<string>): FormItem {
  const entertainment = i % 2 === 1;
  const dynamic = [
    Field.date({ ...common('receiptDate'), selectedDate: new Date(2026, 11, 3) }),
    dropdownField('reason', [1, 2, 3], 2),
    intField('numberOfNewJoiners', 2),
    intField('numberOfOtherParticipants', 4),
    intField('numberOfPersonEntitled', null),
    intField('numberOfQelPersonEntitled', 3),
    intField('numberOfCompanyClientEntitled', 4),
    floatField('perHead', null),
    Field.string({ ...common('remarks'), hint: '', input: `Item ${i}` }),
    Field.file({
      ...common('supportingDocs'),
      selectedImages: [
        ImageData.url(`uploads/${i}.jpg`, ImageDataType.img),
        ...(i < localFiles.length ? [ImageData.localPath(localFiles[i]!, ImageDataType.img)] : []),
      ],
    }),
  ];
  // The amounts are set by hand to agree: 100.5 at a rate of 1 gives the total 100.5.
  const statics = new StaticFields(
    dropdownField('currency', [0, 1, 2], 0),
    floatField('amount', '100.5'),
    floatField('exchangeRate', '1'),
    floatField('totalAmount', '100.5', {
      constraints: new FloatFieldInputConstraints(2, new Decimal(0), allowance),
    }),
  );
  return new FormItem(
    i + 1,
    entertainment ? [1, 0] : [0, 0],
    readyFields(dynamic, statics),
    '',
    false,
  );
}

/**
 * Each call builds a new form with new items; only `tree` and `allowance` are shared between
 * calls.
 */
function state(localFiles: ReadonlyArray<string> = []) {
  const form = new Form(
    new Date(2026, 11, 1),
    new Date(2026, 11, 31),
    tree,
    Currency.hkd,
    501,
    new FullNameField(false, 'Chan Tai Man'),
    FormStatus.draft,
    '',
    '',
    Array.from({ length: itemCount }, (_, i) => item(i, localFiles)),
    [],
  );
  return FormState.ready({
    typeTree: tree,
    form,
    showFullNameBox: false,
    substate: ReadyFormSubstate.editing,
    fieldMemories: [],
  });
}

/**
 * Needs a non-empty array in ascending order. With 300 times, p95 reads index 285 and the median
 * index 150; with the 20 of `tick`, p95 reads index 19, which is the longest run. The `Math.min`
 * keeps a `p` of 1 inside the array.
 */
function percentile(sorted: number[], p: number): number {
  return sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * p))]!;
}

function report(name: string, times: number[]): void {
  // Sorts a copy, leaving the caller's array in run order. The comparator is needed because the
  // default sort compares numbers as text.
  const sorted = [...times].sort((a, b) => a - b);
  console.log(
    `${name}: median ${percentile(sorted, 0.5).toFixed(3)} ms, p95 ${percentile(sorted, 0.95).toFixed(3)} ms (${times.length} runs)`,
  );
}

/**
 * For synchronous work only: a promise returned by `fn` is not awaited, so its later steps would
 * go untimed. There is no warm-up, so the first, slower calls count too.
 */
function time(fn: (run: number) => unknown): number[] {
  const times: number[] = [];
  for (let run = 0; run < runs; run++) {
    const t = performance.now();
    fn(run);
    times.push(performance.now() - t);
  }
  return times;
}

/**
 * Every run of both edit benchmarks starts from this one state, and what `applyRules` returns is
 * dropped, so edits don't build up from run to run.
 */
const start = state();
const itemIndex = 21;
/**
 * Counted from zero in the `dynamic` list of `item`, 3 is `numberOfOtherParticipants`.
 */
const fieldIndex = 3;
const fieldsOfItem = start.form.items[itemIndex]!.fields;
// Narrows the union, so that the dynamic and static fields can be read below.
if (fieldsOfItem.tag !== 'ready') throw new Error('not ready');
const joiners = fieldsOfItem.dynamicFields[fieldIndex]!;
const amountField = fieldsOfItem.staticFields.amountField;

report(
  'one field edit (set, per head, every bound)',
  time((run) => {
    // The input cycles through 0 to 6, so neighbouring runs set different values: run 6 sets 6,
    // run 7 sets 0.
    const field = ExtendedField.copy(joiners, { input: run % 7 } as never);
    applyRules(start, [
      (s) => dynamicFieldOptic({ itemIndex, fieldIndex }).set(s, field),
      (s) => tempUpdateAmountPerHead(itemIndex, s),
      updateFormExpressions,
    ]);
  }),
);

report(
  'one amount edit (total, per head)',
  time((run) => {
    // Amounts run from 100 to 399 in whole steps, so no run repeats another's amount or the 100.5
    // the item starts with.
    const field = ExtendedField.copy(amountField, {
      input: new FloatFieldInput(new Decimal(100 + run)),
    });
    applyRules(start, [
      (s) => updateAmountAndTotalAmount(itemIndex, field, s),
      (s) => tempUpdateAmountPerHead(itemIndex, s),
    ]);
  }),
);

const megabyte = new Uint8Array(1024 * 1024).map((_, i) => (i * 31) & 0xff);
/**
 * Ignores which file is asked for and encodes the same bytes anew on each call, so a tick's time
 * includes the Base64 work but no real file access.
 */
const readFile = () => Promise.resolve(bytesToBase64(megabyte));

/**
 * Has its own loop because the draft text is made asynchronously and must be awaited inside the
 * timed span. The form is built once, before the clock starts.
 */
async function tick(localFiles: ReadonlyArray<string>, label: string): Promise<void> {
  const s = state(localFiles);
  const times: number[] = [];
  let length = 0;
  for (let run = 0; run < 20; run++) {
    const t = performance.now();
    const json = await ExtendedFormCache.tryToCacheJson(s.form, readFile);
    // Turning the draft into text is part of the timed work. `length` counts characters, not
    // bytes; one 1 MiB file is 1,398,104 characters of Base64, so five come to about 7.0 million.
    length = JSON.stringify(json.unwrap()).length;
    times.push(performance.now() - t);
  }
  report(
    `one auto-save tick's draft text, ${label} (${(length / 1e6).toFixed(1)} MB of text)`,
    times,
  );
}

// Awaited one after the other, so the two measurements don't overlap.
await tick([], 'no local files');
await tick(['blob:1', 'blob:2', 'blob:3', 'blob:4', 'blob:5'], 'five 1 MB local files');
