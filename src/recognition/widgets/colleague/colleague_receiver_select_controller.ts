/*
 * Keeps the receiver picker's state: the department rows, the chosen people and whether more can
 * be added. `selectModelForReceiverPopup` must come first, as it sets the mode and limits and
 * either takes the given departments or fetches them. Searches replace the rows, while adding,
 * deleting and resetting replace the chosen list and work out again whether there is room. The
 * unfiltered department list is kept apart from the rows, so Confirm can return it even during a
 * search.
 */
import { action, makeObservable, observable, observableRef } from 'mobx';
import type { AppContext } from '@/common/app_context/app_context';
import { handleApiErrorDefault } from '@/common/functions/api_error_handling_functions';
import type {
  RecognitionDepartmentsModel,
  RecognitionUserModel,
} from '@/common/json_models/recognition/recognition_model';
import { ApiServiceRecognition } from '@/common/services/api_service/api_service_recognition/api_service_recognition';
import { AwardSelectType } from '../recognition_enum';
import {
  checkItemIsSelect,
  checkRecognitionUsersIsAllSelect,
  selectEnable,
} from './receiver_rules';

/** One department row of the picker. */
export class ColleagueSearchModel {
  constructor(
    readonly department: RecognitionDepartmentsModel,
    public expanded: boolean,
  ) {
    // The row's view is memoised on the row: it follows the flag itself.
    makeObservable(this, { expanded: observable });
  }
}

export interface ReceiverSelectParams {
  readonly chosen: ReadonlyArray<RecognitionUserModel>;
  readonly departments?: ReadonlyArray<RecognitionDepartmentsModel> | null;
  readonly maximum?: number | null;
  readonly single?: boolean | null;
  readonly mode: AwardSelectType;
}

type Api = Pick<ApiServiceRecognition, 'getUserList' | 'getAwardRecordsFilters'>;

/** The receiver picker: departments with their members, a search, the chosen list. */
export class ColleagueReceiverSelectController {
  single = false;
  maximum = 0;
  mode: AwardSelectType = AwardSelectType.colleague;
  /**
   * Null until departments are passed in or an empty search is answered. It isn't observable, as
   * it is read on Confirm and not for drawing.
   */
  fullList: ReadonlyArray<RecognitionDepartmentsModel> | null = null;
  canAdd = true;
  chipsOverflow = false;
  rows: ColleagueSearchModel[] = [];
  chosen: RecognitionUserModel[] = [];
  /**
   * The value itself means nothing; each flip tells the search field to empty itself.
   */
  clearSearch = false;
  /** Counts searches, so that only the latest text's answer is applied. */
  private searchSeq = 0;
  private closed = false;

  constructor(
    private readonly context: Pick<AppContext, 'navigator'>,
    private readonly api: Api = new ApiServiceRecognition(),
  ) {
    // `rows` and `chosen` are tracked by reference, so each change has to assign a new array; a
    // `push` would redraw nothing.
    makeObservable(this, {
      canAdd: observable,
      chipsOverflow: observable,
      rows: observableRef,
      chosen: observableRef,
      clearSearch: observable,
      selectModelForReceiverPopup: action,
      handleRecognitionUserResponse: action,
      addUser: action,
      deleteUser: action,
      reset: action,
      receiverShow: action,
      setChipsOverflow: action,
      reloadAll: action,
    });
  }

  selectModelForReceiverPopup(p: ReceiverSelectParams): void {
    // Set before the fetch below, since `getUserList` reads the mode at once to choose its
    // service.
    this.mode = p.mode;
    this.maximum = p.maximum ?? 0;
    this.single = p.single ?? false;
    if (!p.departments || p.departments.length === 0) {
      void this.getUserList('');
    } else {
      this.fullList = p.departments;
      this.rows = p.departments.map((d) => new ColleagueSearchModel(d, false));
    }
    // Copied, so the caller's array stays out of the picker's state.
    this.chosen = [...p.chosen];
  }

  async getUserList(text: string): Promise<void> {
    // Typing "a" and then "ab" gives searches 1 and 2; if answer 1 arrives last, 1 no longer
    // equals the counter 2 and is dropped.
    const seq = ++this.searchSeq;
    const r =
      this.mode === AwardSelectType.awardsRecord
        ? (await this.api.getAwardRecordsFilters({ name: text })).map((a) => a.data?.givers ?? null)
        : (await this.api.getUserList(text)).map((a) => a.data);
    // After the sheet has left, neither rows nor an error dialog may appear.
    if (this.closed) return;
    if (r.isErr()) {
      await handleApiErrorDefault(this.context, r.unwrapErr());
      return;
    }
    // An answer for an older text than the latest is dropped.
    if (seq !== this.searchSeq) return;
    const list = r.unwrap() ?? [];
    // Only an unfiltered answer is the full list; keeping a search's matches here would make
    // Confirm return a partial one.
    if (text === '') this.fullList = list;
    // Matches of a search come unfolded, so the people found are visible at once; the unfiltered
    // list comes folded.
    this.handleRecognitionUserResponse(list, text !== '');
  }

  handleRecognitionUserResponse(
    departments: ReadonlyArray<RecognitionDepartmentsModel>,
    expanded: boolean,
  ): void {
    this.rows = departments.map((d) => new ColleagueSearchModel(d, expanded));
  }

  get selectEnable(): boolean {
    return selectEnable(this.maximum, this.chosen.length);
  }

  checkItemIsSelect(id: number | null): boolean {
    return checkItemIsSelect(this.chosen, id);
  }

  checkRecognitionUsersIsAllSelect(department: RecognitionDepartmentsModel): boolean {
    return checkRecognitionUsersIsAllSelect(department, this.chosen);
  }

  /** The rows drawn: departments whose members are all chosen are left out. */
  get shownRows(): ColleagueSearchModel[] {
    // Worked out from `rows` and `chosen` on each read, so deleting a chip brings a hidden
    // department back without another request.
    return this.rows.filter((r) => !this.checkRecognitionUsersIsAllSelect(r.department));
  }

  addUser(member: RecognitionUserModel): void {
    if (this.single) {
      // Replaces whoever was chosen and skips the room check, as the count can't pass one.
      this.chosen = [member];
      this.clearSearch = !this.clearSearch;
      this.reloadAll();
      return;
    }
    // Checked before the list changes: a refused tap leaves the chosen people as they were and
    // dims the picker.
    if (!this.selectEnable) {
      this.canAdd = false;
      return;
    }
    // The newest goes first, and filtering out the same id prevents a double: adding B to A, B
    // gives B, A.
    this.chosen = [member, ...this.chosen.filter((u) => u.id !== member.id)];
    // Asked again after the assignment, because the getter counts the new list; going from one
    // person to two, it has to judge two.
    this.canAdd = this.selectEnable;
    this.reloadAll();
    this.clearSearch = !this.clearSearch;
  }

  deleteUser(id: number | null): void {
    // Removes every entry with this id; an unknown id leaves the same people.
    this.chosen = this.chosen.filter((u) => u.id !== id);
    this.canAdd = this.selectEnable;
    this.reloadAll();
  }

  reset(): void {
    this.chosen = [];
    this.canAdd = this.selectEnable;
    this.reloadAll();
  }

  receiverShow(row: ColleagueSearchModel): void {
    row.expanded = !row.expanded;
    this.reloadAll();
  }

  setChipsOverflow(v: boolean): void {
    this.chipsOverflow = v;
  }

  /** The department list handed back on Confirm: the full one when it is known. */
  get departments(): ReadonlyArray<RecognitionDepartmentsModel> {
    return this.fullList ?? [];
  }

  onClose(): void {
    this.closed = true;
  }

  /** Same rows, drawn again. */
  reloadAll(): void {
    // The new array is what observers notice; the row objects inside are the same, so open
    // departments stay open.
    this.rows = [...this.rows];
  }
}
