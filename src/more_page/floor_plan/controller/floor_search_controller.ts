/*
 * Searches one floor's places and keeps the latest answer as groups, with the tabs to offer and
 * the group on show. `onReady` sets the floor and runs an empty search, and later texts go through
 * `executeSearch`. Accepted answers pass to `contentReload`, which stores them and has
 * `updateTypes` work out the tabs.
 */
import { action, makeObservable, observable, observableRef } from 'mobx';
import type { AppContext } from '../../../common/app_context/app_context';
import { ExtendedAppContext } from '../../../common/app_context/extended_app_context';
import { handleApiErrorDefault } from '../../../common/functions/api_error_handling_functions';
import type {
  FloorSearchResponseContentColleagues,
  SeatCoordinateModel,
} from '../../../common/json_models/floor_plan/floor_plan_models';
import { ApiServiceFloorPlan } from '../../../common/services/api_service/api_service_floor_plan/api_service_floor_plan';

export const FloorSearchType = Object.freeze({
  rooms: 'rooms',
  colleagues: 'colleagues',
  others: 'others',
} as const);
export type FloorSearchType = (typeof FloorSearchType)[keyof typeof FloorSearchType];
/**
 * Sets both the order of the tabs and which group is preferred after an answer.
 */
const order: ReadonlyArray<FloorSearchType> = ['rooms', 'colleagues', 'others'];

export class FloorSearchColleaguesModel {
  constructor(
    public expanded: boolean,
    readonly department: FloorSearchResponseContentColleagues,
  ) {
    // Only the fold state changes over the model's life; `department` is fixed at construction.
    makeObservable(this, { expanded: observable });
  }
}

/**
 * The keys equal the `FloorSearchType` values, so `updateTypes` can look a group up by its type. A
 * null group counts as absent, like an empty one.
 */
export interface FloorSearchResultModel {
  readonly colleagues: ReadonlyArray<FloorSearchColleaguesModel> | null;
  readonly others: ReadonlyArray<SeatCoordinateModel> | null;
  readonly rooms: ReadonlyArray<SeatCoordinateModel> | null;
}

/** The floor search: one answer's groups, the group shown and the tabs of the groups present. */
export class FloorSearchController {
  api = new ApiServiceFloorPlan();
  result: FloorSearchResultModel | null = null;
  type: FloorSearchType = 'rooms';
  floorId: number | null = null;
  types: ReadonlyArray<FloorSearchType> = [];
  loaded = false;
  /** Numbers the searches: an answer older than the newest text's is dropped. */
  private sent = 0;
  /**
   * Kept apart from `floorId`, whose initial null is also a value that `onReady` accepts.
   */
  private readied = false;

  constructor(
    readonly appContext: AppContext,
    private readonly close: (seat: SeatCoordinateModel) => void,
  ) {
    // `result` and `types` are tracked by reference, so replace them whole: a change inside them
    // would notify nobody.
    makeObservable(this, {
      result: observableRef,
      type: observable,
      types: observableRef,
      loaded: observable,
      contentReload: action,
      barChange: action,
      showColleagues: action,
    });
  }

  /** Loads the floor's places; a second call for the same floor (a remount) keeps the first load. */
  onReady(floorId: number | null): void {
    if (this.readied && this.floorId === floorId) return;
    this.readied = true;
    this.floorId = floorId;
    void this.executeSearch('', { showLoading: true });
  }

  async executeSearch(text: string, { showLoading = false }: { showLoading?: boolean } = {}) {
    if (this.floorId === null) return;
    const floorId = this.floorId;
    const ticket = ++this.sent;
    const call = () => this.api.floorSearch(text, floorId);
    const r = showLoading
      ? await ExtendedAppContext.doAsyncWithLoading(this.appContext, call)
      : await call();
    // Checked ahead of the error, so an outdated failure is dropped too. If search 2 starts while
    // 1 is out, `sent` is 2 and answer 1 stops here.
    if (ticket !== this.sent) return;
    if (r.isErr()) {
      await handleApiErrorDefault(this.appContext, r.unwrapErr());
      return;
    }
    const content = r.unwrap().content;
    // Departments start folded for the empty text and open for a typed one.
    const expanded = text !== '';
    this.contentReload({
      rooms: content?.rooms ?? null,
      others: content?.others ?? null,
      colleagues:
        content?.colleagues?.map((d) => new FloorSearchColleaguesModel(expanded, d)) ?? null,
    });
  }

  /**
   * As one action, this lets observers see the result, tabs and `loaded` together, never the
   * passing false.
   */
  contentReload(model: FloorSearchResultModel): void {
    this.loaded = false;
    this.result = model;
    this.updateTypes();
    this.loaded = true;
  }

  updateTypes(): void {
    const r = this.result;
    const present = (t: FloorSearchType) => (r?.[t]?.length ?? 0) > 0;
    const list = order.filter(present);
    // With no rooms but some colleagues and others, the list is colleagues, others and `type`
    // becomes 'colleagues'. An answer without groups leaves `type` as it was.
    if (list.length > 0) this.type = list[0]!;
    this.types = list;
  }

  barChange(t: FloorSearchType): void {
    this.type = t;
    // `loaded` ends as true, but MobX still counts the writes as a change and reruns its observers
    // after the action, even when the same tab is chosen again.
    this.loaded = false;
    this.loaded = true;
  }

  /**
   * Changes no other field, so its effect is to rerun the observers that read `loaded`.
   */
  showColleagues(): void {
    this.loaded = false;
    this.loaded = true;
  }

  selectSeat(place: SeatCoordinateModel): void {
    // The seat goes to the callback given at construction; the search state stays as it is.
    this.close(place);
  }
}
