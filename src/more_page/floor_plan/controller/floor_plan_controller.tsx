import { action, makeObservable, runInAction } from 'mobx';
import type { AppContext } from '../../../common/app_context/app_context';
import { ExtendedAppContext } from '../../../common/app_context/extended_app_context';
import { handleApiErrorDefault } from '../../../common/functions/api_error_handling_functions';
import type {
  MasterdataModel,
  SeatCoordinateModel,
} from '../../../common/json_models/floor_plan/floor_plan_models';
import { UrlLaunchService } from '../../../common/services/url_launch_service/url_launch_service';
import type { FloorPlanTab } from '../../../dashboard_page/floor_plan_tab';
import { FloorSearchPage } from '../floor_search_page';
import { drawablePlanOf, FloorMenuModel, FloorPlanState } from '../state/floor_plan_state';
import { warmUpPicture } from '../widgets/plan_picture_warmup';
import { warmUpLabels } from '../widgets/plan_labels';
import { warmUpPlaces } from '../widgets/plan_place_boxes';

/** The floor-plan tab: floors, the chosen floor's plan, the selected place and facilities. */
export class FloorPlanController implements FloorPlanTab {
  readonly state = new FloorPlanState();
  /** Numbers the plan requests: only the answer for the floor asked last is kept. */
  private detailRequest = 0;
  /** Numbers the seat requests: an answer for a seat of another floor, or an older tap, is dropped. */
  private seatRequest = 0;
  /** The floors and the first plan on their way: every start and tab choice meanwhile waits for it. */
  private floorLoad: Promise<void> | null = null;

  constructor(
    readonly appContext: AppContext,
    private readonly urls: Pick<
      UrlLaunchService,
      'telLaunch' | 'outlookLaunch'
    > = UrlLaunchService.instance,
  ) {
    makeObservable(this, {
      selectFloor: action,
      selectSeat: action,
      svgOnInteractionUpdate: action,
      reloadFacilities: action,
      tabBarChange: action,
    });
  }

  onReady(): void {
    this.loadFloors();
  }

  tabBarChange(): void {
    if (this.state.floorList.length === 0 || this.state.floorDetail === null) this.loadFloors();
  }

  /** One request for the floors (and one for the first plan) however many ask while they come. */
  private loadFloors(): void {
    if (this.floorLoad !== null) return;
    runInAction(() => {
      this.state.loaded = false;
    });
    this.floorLoad = this.requestFloorList().finally(() => {
      this.floorLoad = null;
    });
  }

  selectFloor(entry: FloorMenuModel): void {
    const s = this.state;
    s.floorList = s.floorList.map((f) => f.withSelected(f === entry));
    s.floorDetail = null;
    s.showTip = false;
    s.loaded = false;
    // The chosen place belongs to the floor left: its name, card and search target go with it.
    this.seatRequest++;
    s.seatName = null;
    s.seatDetail = null;
    s.showSeatDetail = false;
    s.searchTarget = null;
    void this.requestFloorDetail(entry.id);
  }

  selectSeat(seatId: string | null): void {
    this.state.showSeatDetail = false;
    void this.requestSeatDetail(seatId);
  }

  svgOnInteractionUpdate(): void {
    this.state.seatName = null;
    if (this.state.showSeatDetail) this.state.showSeatDetail = false;
  }

  reloadFacilities(entries: ReadonlyArray<MasterdataModel> | null): void {
    if (entries === null || entries.length === 0) return;
    const s = this.state;
    s.facilityList = [];
    s.showFacility = false;
    const ids = s.floorDetail?.facilities ?? [];
    s.facilityList = entries.filter((e) => ids.includes(e.masterDataId ?? -9999));
    if (s.facilityList.length > 0) s.showFacility = true;
  }

  async navigatorToSearch(): Promise<void> {
    const floorId = this.state.floorDetail?.id ?? null;
    const picked = await this.appContext.navigator.pushPage<SeatCoordinateModel | undefined>(
      <FloorSearchPage context={this.appContext} args={{ floorId }} />,
    );
    if (picked === undefined || picked === null) return;
    runInAction(() => {
      this.state.seatName = picked.name;
      this.state.searchTarget = picked;
    });
  }

  urlLaunch({ email, tel }: { email?: string | null; tel?: string | null }): void {
    if (tel !== undefined && tel !== null) void this.urls.telLaunch(tel);
    else void this.urls.outlookLaunch(email ?? '');
  }

  async requestFloorList(): Promise<void> {
    const r = await this.state.api.getFloorPlanList();
    if (r.isErr()) {
      await handleApiErrorDefault(this.appContext, r.unwrapErr());
      return;
    }
    const floors = r.unwrap().content ?? [];
    const first = runInAction(() => {
      const list = floors.map((f) => FloorMenuModel.fromFloor(f));
      if (list.length > 0) list[0] = list[0]!.withSelected(true);
      this.state.floorList = list;
      return list[0];
    });
    if (first) await this.requestFloorDetail(first.id, { showLoading: false });
  }

  async requestFloorDetail(
    floorId: number | null,
    { showLoading = true }: { showLoading?: boolean } = {},
  ): Promise<void> {
    const ticket = ++this.detailRequest;
    const call = async () => {
      const r = await this.state.api.getFloorPlanDetail(floorId);
      // The picture and the places' boxes start while the loading dialog stands, for the plan
      // that will be shown.
      const plan =
        r.isOk() && ticket === this.detailRequest ? drawablePlanOf(r.unwrap().content) : null;
      if (plan !== null && showLoading) {
        // The boxes first: the picture's layers, parsed one task each, would take their time.
        warmUpPicture(plan.url, plan.seats.length, warmUpPlaces(plan.seats));
        warmUpLabels(plan.seats);
      }
      return r;
    };
    const r = showLoading
      ? await ExtendedAppContext.doAsyncWithLoading(this.appContext, call)
      : await call();
    // An answer for a floor no longer chosen is dropped, whatever order the answers come in.
    if (ticket !== this.detailRequest) return;
    if (r.isErr()) {
      await handleApiErrorDefault(this.appContext, r.unwrapErr());
      return;
    }
    const plan = r.unwrap().content;
    runInAction(() => {
      this.state.floorDetail = plan;
      this.state.showTip = (plan?.facilities?.length ?? 0) > 0;
      this.state.loaded = true;
    });
  }

  async requestSeatDetail(seatId: string | null): Promise<void> {
    const ticket = ++this.seatRequest;
    const floorId = this.state.floorDetail?.id ?? null;
    const r = await ExtendedAppContext.doAsyncWithLoading(this.appContext, () =>
      this.state.api.getSeatDetail(floorId, seatId),
    );
    if (ticket !== this.seatRequest) return;
    if (r.isErr()) {
      await handleApiErrorDefault(this.appContext, r.unwrapErr());
      return;
    }
    const seat = r.unwrap().content;
    runInAction(() => {
      this.state.seatDetail = seat;
      this.state.seatName = seat?.name ?? null;
      this.state.showSeatDetail = true;
    });
  }

  async requestMasterDataList(): Promise<void> {
    const facilities = this.state.floorDetail?.facilities;
    if (facilities === null || facilities === undefined || facilities.length === 0) return;
    const r = await ExtendedAppContext.doAsyncWithLoading(this.appContext, () =>
      this.state.api.getMasterDataList(),
    );
    if (r.isErr()) {
      await handleApiErrorDefault(this.appContext, r.unwrapErr());
      return;
    }
    this.reloadFacilities(r.unwrap().content);
  }
}
