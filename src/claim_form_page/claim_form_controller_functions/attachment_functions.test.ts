/*
 * Checks the two attachment lookups against one hand-built form. Its four items cover a taxi
 * secondary type, another secondary type, a primary type alone and a secondary index that does not
 * exist. Both test cases read the same state, which is sound because the lookups only read it.
 */
import { describe, expect, it } from 'vitest';
import { FormStatus } from '../../common/data_models/form_status';
import { Field } from '../data_models/field/field';
import { Form } from '../data_models/form/form';
import { FormItem } from '../data_models/form_item/form_item';
import { FormState, ReadyFormSubstate } from '../data_models/form_state/form_state';
import { ImageData, ImageDataType } from '../data_models/image_data/image_data';
import { common, readyFields } from '../data_models/model_fixtures';
import { FullNameField } from '../data_models/static_fields/full_name_field';
import { ClaimType } from '../data_models/type/claim_type';
import { checkTypeNeedOCR, urlUseCount } from './attachment_functions';

/**
 * Selections are positions in this tree, not the numbers passed first: [0, 0] reaches 'TaXi', [0,
 * 1] reaches 'Bus' and [1] is the childless 'Taxi'.
 */
const tree = [
  new ClaimType(1, 'Transport', [new ClaimType(9, 'TaXi'), new ClaimType(8, 'Bus')]),
  new ClaimType(3, 'Taxi'),
];
const shared = ImageData.url('https://s/1.png', ImageDataType.img);
const files = (images: ImageData[]) =>
  readyFields([Field.file({ ...common('docs'), selectedImages: images })]);

function stateOf(items: FormItem[]) {
  return FormState.ready({
    typeTree: tree,
    form: new Form(
      new Date(2026, 0, 1),
      new Date(2026, 11, 31),
      tree,
      { wire: 0 } as never,
      0,
      new FullNameField(false, 'Chan'),
      FormStatus.draft,
      '',
      '',
      items,
      [],
    ),
    showFullNameBox: false,
    substate: ReadyFormSubstate.editing,
    fieldMemories: [],
  });
}

describe('attachment lookups', () => {
  const state = stateOf([
    new FormItem(0, [0, 0], files([shared]), '', false),
    new FormItem(
      0,
      [0, 1],
      files([shared, ImageData.url('https://s/2.png', ImageDataType.img)]),
      '',
      false,
    ),
    new FormItem(0, [1], files([]), '', false),
    new FormItem(0, [0, 7], files([]), '', false),
  ]);

  // Each row gives an item index and the expected answer. Index 3 holds the selection [0, 7] and
  // index 9 has no item; both throw a RangeError inside the lookup, which catches it, logs it and
  // answers false.
  it.each<[string, number, boolean]>([
    ['a secondary type that reads taxi in any case', 0, true],
    ['another secondary type', 1, false],
    ['a primary type alone, even one called taxi', 2, false],
    ['a secondary index out of range', 3, false],
    ['no such item', 9, false],
  ])('%s: OCR %s', (_, index, ocr) => {
    expect(checkTypeNeedOCR(state, index)).toBe(ocr);
  });

  // The shared upload sits in items 0 and 1, hence 2; the other address appears in item 1 alone.
  it('counts every attachment that shows an upload, and nothing while loading', () => {
    expect(urlUseCount(state, shared.url)).toBe(2);
    expect(urlUseCount(state, 'https://s/2.png')).toBe(1);
    expect(checkTypeNeedOCR(FormState.loading(), 0)).toBe(false);
    expect(urlUseCount(FormState.loading(), shared.url)).toBe(0);
  });
});
