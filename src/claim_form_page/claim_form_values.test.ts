/*
 * Pins down the value behaviour of the claim-form data: the text it prints, when two values are
 * equal, and how equal values hash. Most checks are table rows run through String, valueEquals and
 * valueHash, with a few shared constants providing the same object where identity decides the
 * outcome. The last group follows claim types from the JSON answer through JTypeTree to the nested
 * tree, and then resolves selections made of indices against that tree. Changing a printed form or
 * an equality rule in the data models will show up here as a failing row.
 */
import Decimal from 'decimal.js';
import { describe, expect, it } from 'vitest';
import { StateError } from '../common/errors/state_error';
import { Expression, Literal, Operation } from '../common/form_expression/expression';
import { FormExpression } from '../common/form_expression/form_expression';
import {
  JActionType,
  JCurrency,
  JFieldType,
  JFieldVisibility,
  JFieldWidth,
} from '../common/json_models/get_form_detail/j_field_enums';
import { IdentityValue } from '../common/util_classes/identity_value';
import { valueEquals } from '../common/util_classes/value_equality';
import { valueHash } from '../common/util_classes/value_hash';
import {
  FileFieldBoxState,
  FileFieldWidgetState,
  ImageInteractionPanelState,
  ImageMaskingPageButtonState,
  ImageMaskingPageStage,
  MaskDrawingState,
  Stage,
} from './data_models/view_states/view_states';
import { FieldColumnState } from './data_models/view_states/field_column_state';
import { TypeSelectionWidgetState } from './data_models/view_states/type_selection_widget_state';
import { FieldVisibility } from './data_models/enums/claim_form_visibility';
import { Field } from './data_models/field/field';
import { Fields } from './data_models/fields/fields';
import { FloatFieldInput } from './data_models/float_field_input/float_field_input';
import { FloatFieldInputConstraints } from './data_models/float_field_input_constraints/float_field_input_constraints';
import { FormItem } from './data_models/form_item/form_item';
import { FormState, ReadyFormSubstate } from './data_models/form_state/form_state';
import { ImageData, ImageDataType } from './data_models/image_data/image_data';
import { common, noLimits } from './data_models/model_fixtures';
import { DropdownFieldAction } from './data_models/option/dropdown_field_action';
import { DropdownFieldOption } from './data_models/option/dropdown_field_option';
import { ClaimType } from './data_models/type/claim_type';
import { ClaimTypeField } from './data_models/type/claim_type_field';
import { ExtendedTypes, JTypeTree } from './data_models/type/j_type_tree';
import { ExtendedTypeSelection } from './data_models/type_selection/type_selection';

const one = Literal.numericLit(new Decimal(1));
/**
 * One shared function, so rows expecting equality pass the same reference on both sides, while an
 * inline arrow function gives a different one.
 */
const view = () => {};
/** Handlers compare by identity, whatever they hold. */
class Handler extends IdentityValue {}
/**
 * The cast lets a bare object fill a handler parameter; these tests only compare the handlers and
 * never call them.
 */
const handlerA = new Handler() as never;
const handlerB = new Handler() as never;
class Canvas extends IdentityValue {}
/**
 * Two instances of one class fill the two positions of a masking stage, and they are unequal to
 * each other because identity decides.
 */
const canvas = new Canvas();
const painter = new Canvas();
/**
 * The option rows share this single action, so they show that separate lists holding it are equal,
 * not how two separately built actions compare.
 */
const hide = DropdownFieldAction.updateVisibility('exchangeRate', FieldVisibility.hidden);

describe('printed forms of the claim-form values', () => {
  // The expected texts are exact, including member names and order. FloatFieldInput prints what
  // was typed: with the flag set, 12 gives '12.', while 12.5 already has its point and stays
  // '12.5'. The row with a date builds its expected text from the same local date, so it holds in
  // any time zone.
  it.each<[unknown, string]>([
    [
      Expression.literalExpr(one),
      'Expression.literalExpr(literal: Literal.numericLit(numeric: 1))',
    ],
    [
      Expression.operationExpr(Operation.addOp, [Expression.literalExpr(Literal.stringLit('a'))]),
      'Expression.operationExpr(operation: Operation.addOp, args: [Expression.literalExpr(literal: Literal.stringLit(string: a))])',
    ],
    [Literal.booleanLit(true), 'Literal.booleanLit(boolean: true)'],
    [Literal.nullLit(), 'Literal.nullLit()'],
    [Operation.getDropdownFieldInputOp, 'Operation.getDropdownFieldInputOp'],
    [JCurrency.usd, 'JCurrency.usd'],
    [JActionType.hide, 'JActionType.hide'],
    [JFieldType.checkbox, 'JFieldType.checkbox'],
    [JFieldVisibility.hidden, 'JFieldVisibility.hidden'],
    [JFieldWidth.half, 'JFieldWidth.half'],
    [FormState.loading(), 'FormState.loading()'],
    [ReadyFormSubstate.editing, 'ReadyFormSubstate.editing'],
    [new FloatFieldInput(new Decimal(12), true), '12.'],
    [new FloatFieldInput(new Decimal('12.5'), true), '12.5'],
    [new FloatFieldInput(new Decimal(12), false), '12'],
    [
      new FloatFieldInputConstraints(2, new Decimal(0), FormExpression.noBound),
      'FloatFieldInputConstraints { maxFractionDigitCount: 2, lowerIncBound: 0, upperIncBound: FormExpression(expression: Expression.literalExpr(literal: Literal.nullLit()), value: null) }',
    ],
    [
      FormItem.fromScratch(),
      'FormItem { id: 0, typeSelection: [], dynamicFields: Fields.awaiting() }',
    ],
    [
      new DropdownFieldOption('Cash', 3, [hide]),
      'DropdownFieldOption { name: Cash, identifier: 3, dropdownActions: [UpdateVisibilityDropdownAction { targetInternalName: exchangeRate, targetVisibility: FieldVisibility.hidden }] }',
    ],
    [ImageData.url('u', ImageDataType.pdf), 'ImageData.url(url: u, type: ImageDataType.pdf)'],
    [MaskDrawingState.idling(), 'MaskDrawingState.idling()'],
    [ImageMaskingPageStage.loadingImage(), 'ImageMaskingPageStage.loadingImage()'],
    [ImageInteractionPanelState.viewingImage(), 'ImageInteractionPanelState.viewingImage()'],
    [ImageMaskingPageButtonState.disabled(), 'ImageMaskingPageButtonState.disabled()'],
    [
      ImageMaskingPageButtonState.enabled(true, view),
      'ImageMaskingPageButtonState.enabled(highlighted: true, onPressed: Closure)',
    ],
    [
      Stage.ready(new Date(2026, 0, 2), new Decimal('8.5'), 'AB1'),
      `Stage.ready(date: ${String(new Date(2026, 0, 2))}, amount: 8.5, taxiLicenseNumber: AB1)`,
    ],
    [
      FileFieldBoxState.readOnly(view, view),
      'FileFieldBoxState.readOnly(viewImage: Closure, viewDocument: Closure)',
    ],
    [TypeSelectionWidgetState.disabled(), 'TypeSelectionWidgetState.disabled()'],
  ])('%s', (value, text) => {
    expect(String(value)).toBe(text);
  });

  it('print a ready state member by member', () => {
    // A stub with only toString is enough, because printing the state needs nothing else from the
    // form. The 'F' in the expected text shows that the member's own toString is used.
    const form = { toString: () => 'F' } as never;
    expect(
      String(
        FormState.ready({
          typeTree: [],
          form,
          showFullNameBox: true,
          substate: ReadyFormSubstate.editing,
          fieldMemories: [],
        }),
      ),
    ).toBe(
      'FormState.ready(typeTree: [], form: F, showFullNameBox: true, substate: ReadyFormSubstate.editing, fieldMemories: [])',
    );
  });
});

describe('equality of the claim-form values', () => {
  // Kept in a constant so that a row can pass the same input object to two fields; a second input
  // of 5 has the same number but another identity.
  const input = new FloatFieldInput(new Decimal(5));
  // The limits default to the shared noLimits object, so two fields differ only in their input
  // unless a row passes its own limits.
  const float = (i: FloatFieldInput, c = noLimits) =>
    Field.float({ ...common('f'), constraints: c, input: i });
  // Each call receives its own array, so the row with the images swapped tests their order: [a, b]
  // and [b, a] must differ.
  const file = (images: ImageData[]) => Field.file({ ...common('d'), selectedImages: images });
  const a = ImageData.url('a', ImageDataType.img);
  const b = ImageData.localPath('b', ImageDataType.img);

  // Each row holds a name, two values and whether they are equal. Two kinds of rule meet here:
  // literals, options and image data compare by content, so 1.0 equals 1, while float inputs,
  // limits, claim-type fields, callbacks and handlers count as equal only when the same object is
  // shared. States of different classes differ even when they hold the same callbacks, as the
  // widget and box row shows.
  it.each<[string, unknown, unknown, boolean]>([
    [
      'urls of other kinds',
      ImageData.url('u', ImageDataType.img),
      ImageData.url('u', ImageDataType.pdf),
      false,
    ],
    [
      'local paths alike',
      ImageData.localPath('p', ImageDataType.img),
      ImageData.localPath('p', ImageDataType.img),
      true,
    ],
    ['file fields in another order', file([a, b]), file([b, a]), false],
    [
      'floats with separate equal inputs',
      float(input),
      float(new FloatFieldInput(new Decimal(5))),
      false,
    ],
    ['floats sharing the input', float(input), float(input), true],
    [
      'floats with separate equal limits',
      float(input),
      float(input, new FloatFieldInputConstraints(null, null, FormExpression.noBound)),
      false,
    ],
    ['numeric literals 1.0 and 1', Literal.numericLit(new Decimal('1.0')), one, true],
    ['null literals', Literal.nullLit(), Literal.nullLit(), true],
    [
      'operations over equal arguments',
      Expression.operationExpr(Operation.notOp, [Expression.literalExpr(one)]),
      Expression.operationExpr(Operation.notOp, [
        Expression.literalExpr(Literal.numericLit(new Decimal('1.00'))),
      ]),
      true,
    ],
    [
      'operations of another kind',
      Expression.operationExpr(Operation.notOp, [Expression.literalExpr(one)]),
      Expression.operationExpr(Operation.minusOp, [Expression.literalExpr(one)]),
      false,
    ],
    [
      'options alike',
      new DropdownFieldOption('x', 1, [hide]),
      new DropdownFieldOption('x', 1, [hide]),
      true,
    ],
    [
      'options with other actions',
      new DropdownFieldOption('x', 1, [hide]),
      new DropdownFieldOption('x', 1, []),
      false,
    ],
    [
      'claim-type fields over the same types',
      new ClaimTypeField([new ClaimType(1, 'a')], 0),
      new ClaimTypeField([new ClaimType(1, 'a')], 0),
      false,
    ],
    ['fields awaiting', Fields.awaiting(), Fields.awaiting(), true],
    [
      'box states with the same callbacks',
      FileFieldBoxState.readOnly(view, view),
      FileFieldBoxState.readOnly(view, view),
      true,
    ],
    [
      'box states with other callbacks',
      FileFieldBoxState.readOnly(view, view),
      FileFieldBoxState.readOnly(view, () => {}),
      false,
    ],
    [
      'widget and box states',
      FileFieldWidgetState.readOnly(view, view),
      FileFieldBoxState.readOnly(view, view),
      false,
    ],
    [
      'masking stages over the same data',
      ImageMaskingPageStage.exiting(canvas, painter),
      ImageMaskingPageStage.exiting(canvas, painter),
      true,
    ],
    [
      'masking stages over equal separate data',
      ImageMaskingPageStage.exiting(canvas, painter),
      ImageMaskingPageStage.exiting(new Canvas(), painter),
      false,
    ],
    ['drawing states', MaskDrawingState.drawing(canvas), MaskDrawingState.idling(), false],
    [
      'column states over the same handlers',
      FieldColumnState.enabled(handlerA, handlerA, handlerA),
      FieldColumnState.enabled(handlerA, handlerA, handlerA),
      true,
    ],
    [
      'column states over other handlers',
      FieldColumnState.enabled(handlerA, handlerA, handlerA),
      FieldColumnState.enabled(handlerA, handlerB, handlerA),
      false,
    ],
    [
      'enabled and disabled columns',
      FieldColumnState.enabled(handlerA, handlerA, handlerA),
      FieldColumnState.disabled(handlerA),
      false,
    ],
    [
      'type selections over the same handler',
      TypeSelectionWidgetState.enabled(handlerA),
      TypeSelectionWidgetState.enabled(handlerA),
      true,
    ],
    [
      'disabled type selections',
      TypeSelectionWidgetState.disabled(),
      TypeSelectionWidgetState.disabled(),
      true,
    ],
  ])('%s', (_, x, y, equal) => {
    expect(valueEquals(x, y)).toBe(equal);
    // Hashes are compared only for equal pairs, because unequal values may collide legitimately.
    if (equal) expect(valueHash(x)).toBe(valueHash(y));
  });

  it('hash an option as the exclusive or of its members', () => {
    const o = new DropdownFieldOption('x', 1, [hide]);
    // The bitwise operators work on signed 32-bit numbers, so the unsigned shift by zero brings a
    // negative result into the range from 0 to 4294967295; -1 would become 4294967295. The result
    // has to match hashCode exactly, so leaving out the shift would fail whenever the top bit is
    // set.
    expect(o.hashCode()).toBe((valueHash('x') ^ valueHash(1) ^ valueHash(o.dropdownActions)) >>> 0);
  });
});

describe('claim types', () => {
  // 'Lost' names parent 9, which no type here has, and it sits between the two children of 5. That
  // lets the tests check both the missing parent and the order of the children that remain.
  const answer = {
    types: [
      { value: 5, text: 'Travel' },
      { value: 7, text: 'Meals' },
    ],
    secondaryTypes: [
      { value: 51, text: 'Taxi', parentId: 5 },
      { value: 91, text: 'Lost', parentId: 9 },
      { value: 52, text: 'Bus', parentId: 5 },
    ],
  };

  it('build the tree with each secondary type under its parent, in answer order', () => {
    // Travel collects Taxi and Bus in the order they arrive, Meals gets an empty list rather than
    // none, and 'Lost' is left out of the tree without an error.
    const tree = ExtendedTypes.toTypeTree(JTypeTree.tryFromJson(answer).unwrap());
    expect(tree.map((t) => [t.value, t.subtypes.map((s) => s.text)])).toEqual([
      [5, ['Taxi', 'Bus']],
      [7, []],
    ]);
    // A selection holds positions, not identifiers: 0 picks the first type, Travel, and 1 picks
    // the second entry among its subtypes, Bus, whose value is 52.
    expect(ExtendedTypeSelection.toTypes([0, 1], tree).map((t) => t.text)).toEqual([
      'Travel',
      'Bus',
    ]);
    expect(ExtendedTypeSelection.toTypes([], tree)).toEqual([]);
    // The parsed answer still contains 'Lost' and writes it back unchanged, so the orphan is
    // dropped while the tree is built and not while the JSON is read.
    expect(JTypeTree.tryFromJson(answer).unwrap().toJson()).toEqual(answer);
    expect(
      ExtendedTypes.toTypeTree(JTypeTree.tryFromJson({ types: [], secondaryTypes: [] }).unwrap()),
    ).toEqual([]);
  });

  // Each row spoils one part of the answer: a string where an integer belongs, a missing list, a
  // missing parentId, an array at the root, and a null entry. The string '3' is refused rather
  // than converted to a number.
  it.each<[unknown, string]>([
    [
      { ...answer, types: [{ value: '3', text: 'x' }] },
      "Expected types of [int] but got type 'String'",
    ],
    [{ types: [] }, "Missing key 'secondaryTypes'"],
    [{ ...answer, secondaryTypes: [{ value: 1, text: 'x' }] }, "Missing key 'parentId'"],
    [[answer], "got type 'List<Object?>'"],
    [{ ...answer, types: [null] }, "got type 'Null'"],
  ])('refuse %j', (json, message) => {
    // Only a fragment is matched, so text around it in the message can change without breaking the
    // row.
    expect(JTypeTree.tryFromJson(json).unwrapErr().message).toContain(message);
  });

  it('match a selection by its number of indices, and refuse three', () => {
    // Each handler returns a text naming the branch and its arguments, which shows both which one
    // ran and whether the indices arrived in order.
    const on = {
      none: () => 'none',
      primary: (p: number) => `p${p}`,
      secondary: (p: number, s: number) => `p${p}s${s}`,
    };
    // The length alone selects the branch: [] is no selection, [2] is a primary type at position
    // 2, and [2, 1] adds the secondary type at position 1. No tree is consulted, so the indices
    // need not exist anywhere.
    expect([[], [2], [2, 1]].map((s) => ExtendedTypeSelection.when(s, on))).toEqual([
      'none',
      'p2',
      'p2s1',
    ]);
    // A selection has at most two levels, so a third index throws a StateError instead of being
    // ignored. The call is wrapped in a function so that expect can catch the throw.
    expect(() => ExtendedTypeSelection.when([1, 2, 3], on)).toThrow(StateError);
  });
});
