/*
 * Checks the small shared data types together: reading and writing master data, the two claim-form
 * status enumerations, and the list states of the home page. The JSON tests look at both the
 * values read and the error texts. The list-state tests rely on valueEquals and valueHash, since
 * equal states are distinct objects.
 */
import { describe, expect, it } from 'vitest';
import type { JFormOverview } from '../json_models/claim_form/j_form_overview';
import type { Event } from '../json_models/event/event';
import { MasterData } from '../json_models/master_data';
import { valueEquals } from '../util_classes/value_equality';
import { valueHash } from '../util_classes/value_hash';
import { ClaimFormListState } from './claim_form_list_state';
import { EventListState } from './event_list_state';
import { FormStatus, ItemAction } from './form_status';
import { JFormStatus } from './j_form_status';
import { ReloadState } from './reload_state';
import { ReservationListState } from './reservation_list_state';

/**
 * A complete, valid record; the tests below spread it and spoil or drop single keys, so each
 * failure comes from the changed key alone.
 */
const entry = {
  masterDataId: 12,
  nameEng: 'Weekly',
  nameTch: '每週',
  nameSch: '每周',
  image: 'https://example.test/w.png',
  color: '#FF0000',
  parentId: 5,
};

describe('MasterData', () => {
  it('reads every field, optional ones as none when missing or of another type', () => {
    const full = MasterData.tryFromJson(entry).unwrap();
    expect(full.toJson()).toEqual(entry);
    const { image: _i, ...noImage } = entry;
    expect(MasterData.tryFromJson(noImage).unwrap().image).toBeNull();
    // Optional fields are not converted: the text '5' for parentId becomes null, not the number 5,
    // and the record as a whole still reads successfully.
    const odd = MasterData.tryFromJson({ ...entry, image: 5, color: null, parentId: '5' }).unwrap();
    expect([odd.image, odd.color, odd.parentId]).toEqual([null, null, null]);
  });

  it('fails on the first bad required key', () => {
    const { nameTch: _n, ...noTch } = entry;
    expect(MasterData.tryFromJson(noTch).unwrapErr().message).toMatch(/^Missing key 'nameTch'/);
    // Both masterDataId and nameEng are wrong here, but only masterDataId is reported, because
    // reading stops at the first bad required key.
    expect(
      MasterData.tryFromJson({ ...entry, masterDataId: '12', nameEng: 1 }).unwrapErr().message,
    ).toMatch(/^Expected types of \[int\] but got type 'String' from json of '12'/);
    expect(MasterData.tryFromJson([entry]).unwrapErr().message).toMatch(
      /^Expected types of \[Map<String, Object\?>\]/,
    );
  });

  it('writes what it reads back, through stored JSON text', () => {
    const values = [
      MasterData.tryFromJson(entry).unwrap(),
      new MasterData(1, '', '', '', null, null, null),
    ];
    for (const m of values) {
      // Going through real JSON text, inside a list under a string key, proves that toJson holds
      // nothing that stringify would drop or alter. The second record covers empty names and nulls
      // in all the optional fields.
      const stored = JSON.stringify({ '5': [m.toJson()] });
      const back = (JSON.parse(stored) as Record<string, unknown[]>)['5']!.map((e) =>
        MasterData.tryFromJson(e).unwrap(),
      );
      expect(back).toHaveLength(1);
      expect(valueEquals(back[0], m)).toBe(true);
      // The key list is compared in order, and it includes the optional keys even when their value
      // is null; leaving them out of the output would fail for the second record.
      expect(Object.keys(m.toJson())).toEqual([
        'masterDataId',
        'nameEng',
        'nameTch',
        'nameSch',
        'image',
        'color',
        'parentId',
      ]);
    }
  });
});

describe('JFormStatus.tryFromJson', () => {
  it.each([
    ['C', JFormStatus.completed],
    ['D', JFormStatus.draft],
    ['P', JFormStatus.updateRequired],
    ['U', JFormStatus.pendingApproval],
    ['R', JFormStatus.rejected],
  ])('reads %s', (letter, member) => {
    // toBe asks for the very same member object, so callers can compare statuses by identity.
    expect(JFormStatus.tryFromJson(letter).unwrap()).toBe(member);
  });

  // Letters are case sensitive, and the empty text is handled as an unknown letter, not as a
  // missing value. The message lists the members in their declared order, so reordering them
  // changes this text.
  it.each(['p', 'X', ''])('refuses %j naming every member', (letter) => {
    expect(JFormStatus.tryFromJson(letter).unwrapErr().message).toBe(
      `Json of '${letter}' matches none of the enums of JFormStatus [JFormStatus.completed, JFormStatus.draft, JFormStatus.updateRequired, JFormStatus.pendingApproval, JFormStatus.rejected]`,
    );
  });

  it('refuses a non-text', () => {
    expect(JFormStatus.tryFromJson(1).unwrapErr().message).toBe(
      "Expected types of [String] but got type 'int' from json of '1' insteadContext: null",
    );
  });
});

describe('FormStatus', () => {
  it('carries its flags in member order', () => {
    // The rows are in declaration order, so moving a member fails this test as well as changing a
    // flag.
    expect(FormStatus.values.map((s) => [s.name, s.isDraft, s.isEditable, s.canAddItem])).toEqual([
      ['unsubmitted', true, true, true],
      ['draft', true, true, true],
      ['pendingApproval', false, false, false],
      ['updateRequired', false, true, false],
      ['completed', false, false, false],
      ['rejected', false, false, false],
    ]);
  });

  // Comments matter only for updateRequired, where either one is enough to allow amending: with ''
  // on the form and 'fix receipt' on the item the result is amending, with both empty it is
  // disabled. For the other statuses comments change nothing, as the draft, pendingApproval and
  // rejected rows show.
  it.each([
    [FormStatus.draft, 'note', 'note', ItemAction.drafting],
    [FormStatus.unsubmitted, '', '', ItemAction.drafting],
    [FormStatus.updateRequired, '', '', ItemAction.disabled],
    [FormStatus.updateRequired, '', 'fix receipt', ItemAction.amending],
    [FormStatus.updateRequired, 'fix all', '', ItemAction.amending],
    [FormStatus.pendingApproval, 'x', 'y', ItemAction.disabled],
    [FormStatus.completed, '', '', ItemAction.disabled],
    [FormStatus.rejected, 'x', '', ItemAction.disabled],
  ])(
    'itemState of %s with comments %j and %j is %s',
    (status, formComment, itemComment, action) => {
      expect(FormStatus.itemState(status, formComment, { comment: itemComment })).toBe(action);
    },
  );
});

// The list state only holds and compares its rows; a stand-in row keeps the texts short.
const row = (formId: number) => ({ formId }) as unknown as JFormOverview;

describe('list states and results', () => {
  it('compare ready lists element by element and print their lists', () => {
    // The two states are built from separate arrays and separate row objects, so equality can only
    // come from comparing contents.
    const a = ClaimFormListState.ready([row(1), row(2)]);
    const b = ClaimFormListState.ready([row(1), row(2)]);
    expect(valueEquals(a, b)).toBe(true);
    // Equal values must hash alike, or they would be treated as different wherever the hash is
    // used for lookup.
    expect(valueHash(a)).toBe(valueHash(b));
    expect(valueEquals(a, ClaimFormListState.ready([row(2), row(1)]))).toBe(false);
    expect(valueEquals(ClaimFormListState.loading(), ClaimFormListState.loading())).toBe(true);
    // Both are tagged "loading" and carry no fields; the union's name alone keeps them apart.
    expect(valueEquals(ClaimFormListState.loading(), ReservationListState.loading())).toBe(false);
    expect(String(a)).toBe('ClaimFormListState.ready(claimFormList: [{formId: 1}, {formId: 2}])');
    expect(String(ReservationListState.ready([]))).toBe(
      'ReservationListState.ready(reservationList: [])',
    );
    expect(String(EventListState.loading())).toBe('EventListState.loading()');
    expect(String(EventListState.ready([{ id: 3 } as unknown as Event]))).toBe(
      'EventListState.ready(eventList: [{id: 3}])',
    );
  });

  it('keep a ready list from changing under them', () => {
    const rows = [row(1)];
    const state = ClaimFormListState.ready(rows);
    // The state copied the array when it was built, so a later push by the caller leaves its
    // length at 1.
    rows.push(row(2));
    expect(state.claimFormList).toHaveLength(1);
  });

  it('order the small enumerations', () => {
    expect(ReloadState.values.map(String)).toEqual(['ReloadState.initial', 'ReloadState.reload']);
    expect(ItemAction.values.map((a) => a.name)).toEqual(['drafting', 'amending', 'disabled']);
  });
});
