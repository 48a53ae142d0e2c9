/*
 * Keeps what the floor-plan tab shows, and turns a floor's raw detail into a plan that can be
 * drawn. Floor entries are frozen, so a selection is changed by building new entries and assigning
 * a new `floorList`, which is what makes the views redraw.
 */
import { makeObservable, observable, observableRef } from 'mobx';
import type {
  FloorPlanListResponseContent,
  FloorPlanModel,
  MasterdataModel,
  SeatCoordinateModel,
  SeatModel,
} from '../../../common/json_models/floor_plan/floor_plan_models';
import { ApiServiceFloorPlan } from '../../../common/services/api_service/api_service_floor_plan/api_service_floor_plan';

/**
 * "600" gives 600; null, "600px" and "Infinity" give 0, which the caller treats as no size.
 */
const planNumber = (text: string | null) => {
  const n = text === null ? NaN : Number(text);
  return Number.isFinite(n) ? n : 0;
};

/** The plan a floor's detail can show: both sizes numbers other than 0 and a picture address. */
export function drawablePlanOf(d: FloorPlanModel | null) {
  if (d === null) return null;
  const width = planNumber(d.svgWidth);
  const height = planNumber(d.svgHeight);
  if (width === 0 || height === 0 || d.appSvgUrl === null || d.appSvgUrl === '') return null;
  return { width, height, url: d.appSvgUrl, seats: d.seatList ?? [], id: d.id };
}

/** One floor of the floor menu. */
export class FloorMenuModel {
  constructor(
    readonly selected: boolean,
    readonly floorName: string | null,
    readonly id: number | null,
  ) {
    // Makes `readonly` hold at run time too: a changed entry has to be a new one, as
    // `withSelected` makes it.
    Object.freeze(this);
  }

  static fromFloor(floor: FloorPlanListResponseContent): FloorMenuModel {
    return new FloorMenuModel(false, floor.floorName, floor.id);
  }

  withSelected(selected: boolean): FloorMenuModel {
    return new FloorMenuModel(selected, this.floorName, this.id);
  }
}

/** The floor-plan tab's state; the views redraw on the observable fields they read. */
export class FloorPlanState {
  private service: ApiServiceFloorPlan | undefined;
  floorList: ReadonlyArray<FloorMenuModel> = [];
  loaded = false;
  seatName: string | null = null;
  searchTarget: SeatCoordinateModel | null = null;
  showTip = false;
  showSeatDetail = false;
  showFacility = false;
  facilityList: ReadonlyArray<MasterdataModel> = [];
  floorDetail: FloorPlanModel | null = null;
  seatDetail: SeatModel | null = null;

  constructor() {
    // The fields marked `observableRef` notice only a new value being assigned; pushing into
    // `facilityList` or editing `floorDetail` in place would redraw nothing.
    makeObservable(this, {
      floorList: observableRef,
      loaded: observable,
      seatName: observable,
      searchTarget: observableRef,
      showTip: observable,
      showSeatDetail: observable,
      showFacility: observable,
      facilityList: observableRef,
      floorDetail: observableRef,
      seatDetail: observableRef,
    });
  }

  /**
   * Made on first use and then kept, so later reads share one service.
   */
  get api(): ApiServiceFloorPlan {
    return (this.service ??= new ApiServiceFloorPlan());
  }
}
