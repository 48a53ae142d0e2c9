import { action, makeObservable, observable } from 'mobx';
import type { AppContext } from '../common/app_context/app_context';
import { ExtendedAppContext } from '../common/app_context/extended_app_context';
import { StateError } from '../common/errors/state_error';
import { apiErrorDialogStatuses, ApiErrorDialog } from '../common/extend/api_error_dialog';
import type { ApiError } from '../common/errors/api_error';
import { handleApiErrorDefault } from '../common/functions/api_error_handling_functions';
import {
  isJsonObject,
  jsonDecodeOrNull,
  type JsonObject,
} from '../common/functions/json_functions';
import { formatDay, parseIso8601 } from '../common/functions/wire_date';
import { MasterData } from '../common/json_models/master_data';
import type { CheckingRecurringContent } from '../common/json_models/reservation/checking_recurring/checking_recurring_content';
import { JCheckingRecurringSpec } from '../common/json_models/reservation/checking_recurring/j_checking_recurring_spec';
import type { ColleagueUser } from '../common/json_models/reservation/colleague_user';
import { JCreateReservationSpec } from '../common/json_models/reservation/create_reservation/j_create_reservation_spec';
import { JGetRoomListSpec } from '../common/json_models/reservation/get_room_list/j_get_room_list_spec';
import type {
  BookingEntry,
  ReservationRoom,
} from '../common/json_models/reservation/reservation_room';
import type { ReservationRoomDate } from '../common/json_models/reservation/reservation_room_date';
import type { TimeOfDay } from '../common/json_models/reservation/time_of_day';
import { ReservationCalls } from '../common/services/api_service/api_service_reservation/reservation_calls';
import { AppLogger } from '../common/services/app_logger/app_logger';
import { PreferenceKeys } from '../common/services/app_preferences/preference_keys';
import type { Result } from '../common/util_classes/result';
import { jsonErrorTextAlertDialog } from '../common/widgets/standard_alert_dialog/alert_dialogs';
import { MainCommonController } from '../main_common_controller';
import { AppFramework, type StackEntry } from '../platform/app_framework';
import { FilterItem, FilterKey } from './data_model/filter_item';
import { FormKey } from './data_model/form_key';
import { ObservableText } from './data_model/observable_text';
import { TimeSlot, timeSlotMinutes } from './data_model/time_slot';
import { TimeSlotStatus } from './data_model/time_slot_status';
import { continuousTimeSlotAlertDialog } from './reservation_dialogs';
import { ApiServiceReservationNew } from './service/reservation';
import { ReservationApi } from './service/reservation_api';

/** The date filter's title for today; the chip shows it through its own text. */
export const todayFilterTitle = 'Today';

export const ReservationRoutes = Object.freeze({
  form: '/reservation/form',
  recurringChecking: '/reservation/recurring/checking',
  success: '/reservation/success',
  recurringSuccess: '/reservation/recurring/success',
});

/** The pages a save spends: a success page takes their place, so back cannot reach them. */
const spentBySave = new Set<string>([ReservationRoutes.form, ReservationRoutes.recurringChecking]);

/** What the controller takes from outside beyond the app context; tests give their own. */
export interface ReservationEnvironment {
  readonly now: () => Date;
  readonly analytics: () => Pick<MainCommonController, 'reservationSubmitEvent'> | undefined;
  readonly makeApi: () => Pick<ApiServiceReservationNew, 'getCalendarUser'>;
}

export const defaultReservationEnvironment: ReservationEnvironment = {
  now: () => new Date(),
  analytics: () => AppFramework.current?.registry.tryFind(MainCommonController),
  makeApi: () => new ApiServiceReservationNew(),
};

export interface CreateReservationOptions {
  readonly recurringBegin?: string | null;
  readonly recurringEnd?: string | null;
  readonly recurringTime?: string | null;
  readonly schedule?: number | null;
}

const atTimeOfDay = (day: Date, t: TimeOfDay) =>
  new Date(day.getFullYear(), day.getMonth(), day.getDate(), t.hour, t.minute);

const startOfDay = (d: Date) => new Date(d.getFullYear(), d.getMonth(), d.getDate());

/** Calendar days from a's day to b's day, whatever the zone's daylight saving does. */
function dayDifference(a: Date, b: Date): number {
  const utc = (d: Date) => Date.UTC(d.getFullYear(), d.getMonth(), d.getDate());
  return Math.round((utc(b) - utc(a)) / 86_400_000);
}

/** Half away from zero, as the grid's slot count is rounded. */
const roundHalfAway = (x: number) => Math.sign(x) * Math.round(Math.abs(x));

/**
 * A room's bookings as start and end pairs in milliseconds (NaN for an entry whose texts are not
 * date-times). Booking lists are immutable, so each is parsed once however often it is shown.
 */
const boundsOfList = new WeakMap<ReadonlyArray<BookingEntry>, Float64Array>();

function listBounds(list: ReadonlyArray<BookingEntry>): Float64Array {
  const known = boundsOfList.get(list);
  if (known !== undefined) return known;
  const bounds = new Float64Array(list.length * 2);
  list.forEach((entry, i) => {
    const { bookingStart, bookingEnd } = entry;
    const start = typeof bookingStart === 'string' ? parseIso8601(bookingStart) : null;
    const end = typeof bookingEnd === 'string' ? parseIso8601(bookingEnd) : null;
    bounds[2 * i] = start?.getTime() ?? NaN;
    bounds[2 * i + 1] = end?.getTime() ?? NaN;
  });
  boundsOfList.set(list, bounds);
  return bounds;
}

/** A lookup of a list's slots, rebuilt when the list is replaced or said to have changed. */
class SlotIndex {
  private list: ReadonlyArray<TimeSlot> | undefined;
  /** Ends by start, in milliseconds. */
  private ends = new Map<number, number[]>();

  has(list: ReadonlyArray<TimeSlot>, slot: TimeSlot): boolean {
    if (list.length === 0) return false;
    if (list !== this.list) {
      this.list = list;
      this.ends = new Map();
      for (const s of list) {
        const start = s.start.getTime();
        const known = this.ends.get(start);
        if (known === undefined) this.ends.set(start, [s.end.getTime()]);
        else known.push(s.end.getTime());
      }
    }
    return this.ends.get(slot.start.getTime())?.includes(slot.end.getTime()) ?? false;
  }

  /** After the list changed in place. */
  invalidate(): void {
    this.list = undefined;
  }
}

const slotMs = timeSlotMinutes * 60_000;

function readStoredFilters(text: string): FilterItem[] | null {
  const decoded = jsonDecodeOrNull(text);
  if (!Array.isArray(decoded)) return null;
  const items: FilterItem[] = [];
  for (const element of decoded as ReadonlyArray<unknown>) {
    const read = FilterItem.tryFromJson(element);
    if (read.isErr()) return null;
    items.push(read.unwrap());
  }
  return items;
}

const firstIndexOf = <T>(list: ReadonlyArray<T>, test: (t: T) => boolean) => list.findIndex(test);

/**
 * The room-booking state of the signed-in user: filters, master data, the rooms found, the
 * chosen room with its slot grid and chosen run, and the booking form's Outlook and Teams
 * options. Lists change in place; views read `version`, which `update` moves on.
 */
export class ReservationController {
  private _api: Pick<ApiServiceReservationNew, 'getCalendarUser'> | undefined;
  isLoading = true;
  filterList: FilterItem[] = [];
  tmpFilterList: FilterItem[] = [];
  masterData: Record<string, unknown> = {};
  selectedRoom: ReservationRoom | null = null;
  roomList: ReservationRoom[] = [];
  roomDateList: ReservationRoomDate[] = [];
  selectedTimeSlot: TimeSlot[] = [];
  fullTimeSlot: TimeSlot[] = [];
  bookedTimeSlot: TimeSlot[] = [];
  filterTimeSlot: TimeSlot[] = [];
  syncOutlook = false;
  calendarUserList: ColleagueUser[] = [];
  requiredUsers: ColleagueUser[] = [];
  tmpRequiredUsers: ColleagueUser[] = [];
  optionUsers: ColleagueUser[] = [];
  tmpOptionUsers: ColleagueUser[] = [];
  readonly titleController = new ObservableText();
  readonly messageController = new ObservableText();
  createTeams = false;
  readonly formKey = new FormKey();

  /** Bound views read it; every change they must see moves it on. */
  version = 0;
  /** A save or a recurring check is on its way: a second tap sends nothing. */
  private submitting = false;
  /** A booking was saved since the rooms were loaded: their free slots are out of date. */
  private roomsOutOfDate = false;
  private readonly bookedIndex = new SlotIndex();

  constructor(
    readonly appContext: AppContext,
    private readonly env: ReservationEnvironment = defaultReservationEnvironment,
  ) {
    makeObservable(this, { version: observable, update: action });
  }

  /** The calendar-user client, made on first use. */
  get api(): Pick<ApiServiceReservationNew, 'getCalendarUser'> {
    this._api ??= this.env.makeApi();
    return this._api;
  }

  /** Notifies the bound views. */
  update(): void {
    this.version += 1;
  }

  // Filters.

  async initFilter(): Promise<void> {
    const stored = await this.appContext.preferences.get(PreferenceKeys.filterData);
    this.tmpFilterList = [];
    this.filterList = [];
    this.filterTimeSlot = [];
    // A stored text that does not read starts from today's date alone.
    const items = stored === null ? null : readStoredFilters(stored);
    if (items !== null) this.tmpFilterList.push(...items);
    this.filterList = [...this.tmpFilterList];
    this.addFilterDate(this.getFilterDate(), { apply: true });
  }

  getFilterDate(): Date {
    return this.dateOf(this.filterList);
  }

  getTmpFilterDate(): Date {
    return this.dateOf(this.tmpFilterList);
  }

  private dateOf(list: ReadonlyArray<FilterItem>): Date {
    const item = list.find((i) => i.key === FilterKey.date);
    return (item && parseIso8601(item.value)) ?? this.env.now();
  }

  addFilterDate(date: Date, { apply = false }: { apply?: boolean } = {}): void {
    const value = formatDay(date);
    const title = value === formatDay(this.env.now()) ? todayFilterTitle : value;
    const item = new FilterItem(FilterKey.date, value, title);
    const isDate = (i: FilterItem) => i.key === FilterKey.date;
    const pending = firstIndexOf(this.tmpFilterList, isDate);
    if (pending >= 0) this.tmpFilterList[pending] = item;
    else this.addFilterItem(item);
    if (apply) {
      const applied = firstIndexOf(this.filterList, isDate);
      if (applied >= 0) this.filterList[applied] = item;
      else this.addFilterItem(item, { apply: true });
    }
    this.update();
  }

  addFilterItem(item: FilterItem, { apply = false }: { apply?: boolean } = {}): void {
    const put = (list: FilterItem[]) => {
      const i = firstIndexOf(list, (o) => o.equals(item));
      if (i >= 0) list[i] = item;
      else list.push(item);
    };
    put(this.tmpFilterList);
    if (apply) put(this.filterList);
  }

  removeFilterItem(item: FilterItem, { apply = false }: { apply?: boolean } = {}): void {
    this.removeFirst((o) => o.equals(item), apply);
  }

  removeFilterItemByKey(key: string, { apply = false }: { apply?: boolean } = {}): void {
    this.removeFirst((o) => o.key === key, apply);
  }

  private removeFirst(test: (i: FilterItem) => boolean, apply: boolean): void {
    const remove = (list: FilterItem[]) => {
      const i = firstIndexOf(list, test);
      if (i >= 0) list.splice(i, 1);
    };
    remove(this.tmpFilterList);
    if (apply) remove(this.filterList);
  }

  resetTmpFilter(): void {
    this.tmpFilterList = [];
    this.filterTimeSlot = [];
    this.addFilterDate(this.env.now(), { apply: true });
  }

  canReset(): boolean {
    if (this.tmpFilterList.length >= 2) return true;
    const today = formatDay(this.env.now());
    return !this.tmpFilterList.some((i) => i.key === FilterKey.date && i.value === today);
  }

  itemToSpec(): JGetRoomListSpec {
    let date = this.env.now();
    let timeBegin: Date | null = null;
    let timeEnd: Date | null = null;
    const capacity: string[] = [];
    const type: string[] = [];
    const equipment: string[] = [];
    for (const item of this.filterList) {
      switch (item.key) {
        case FilterKey.date:
          date = parseIso8601(item.value) ?? date;
          break;
        case FilterKey.timeBegin:
          timeBegin = parseIso8601(item.value) ?? timeBegin;
          break;
        case FilterKey.timeEnd:
          timeEnd = parseIso8601(item.value) ?? timeEnd;
          break;
        case FilterKey.capacity:
          capacity.push(item.value);
          break;
        case FilterKey.type:
          type.push(item.value);
          break;
        case FilterKey.equipment:
          equipment.push(item.value);
          break;
        default:
          break;
      }
    }
    return new JGetRoomListSpec(
      date,
      timeBegin,
      timeEnd,
      capacity,
      type,
      equipment.length === 0 ? null : equipment,
    );
  }

  private storeFilters(): void {
    const text = JSON.stringify(this.filterList.map((i) => i.toJson()));
    void this.appContext.preferences.set(PreferenceKeys.filterData, text);
  }

  // Master data.

  /** Absent, "null" or not an object: the master data stays as it was. */
  async getMasterData(): Promise<void> {
    const stored = await this.appContext.preferences.get(PreferenceKeys.masterData);
    if (stored === null) return;
    const decoded = jsonDecodeOrNull(stored);
    if (isJsonObject(decoded)) this.masterData = { ...decoded };
  }

  /** Ids compare as integers; when several groups hold the id, the last one wins. */
  getMasterDataById(id: number): MasterData | null {
    let found: MasterData | null = null;
    for (const group of Object.values(this.masterData)) {
      if (!Array.isArray(group)) continue;
      const entry = (group as ReadonlyArray<unknown>).find(
        (e): e is JsonObject => isJsonObject(e) && e.masterDataId === id,
      );
      if (entry === undefined) continue;
      const read = MasterData.tryFromJson(entry);
      if (read.isOk()) found = read.value;
    }
    return found;
  }

  // The slot grid.

  /**
   * Half hours from start up to end. The count comes from the wall-clock difference, the day
   * included, so a day that ends at 24:00 (the next midnight) has its last slots.
   */
  generateTimeSlot(end: Date, start: Date): TimeSlot[] {
    const minutes =
      dayDifference(start, end) * 24 * 60 +
      end.getHours() * 60 +
      end.getMinutes() -
      (start.getHours() * 60 + start.getMinutes());
    const count = roundHalfAway(minutes / timeSlotMinutes);
    const slots: TimeSlot[] = [];
    const first = start.getTime();
    const at = (i: number) => new Date(first + i * slotMs);
    for (let i = 0; i < count; i++) slots.push(new TimeSlot(at(i), at(i + 1)));
    return slots;
  }

  convertTimeOfDayToDoubel(time: TimeOfDay): number {
    return time.hour + time.minute / 60;
  }

  fullDataList(): void {
    const room = this.selectedRoom;
    if (room === null) return;
    const day = this.getFilterDate();
    this.fullTimeSlot = this.generateTimeSlot(
      atTimeOfDay(day, room.serviceTimeEnd),
      atTimeOfDay(day, room.serviceTimeBegin),
    );
  }

  /** Asynchronous for its callers, which await it; the work itself is done at once. */
  selectRoom(room: ReservationRoom | null): Promise<void> {
    this.selectedRoom = room;
    this.fullDataList();
    this.clearTimeSlot();
    if (room !== null) this.markBooked(room.bookingList);
    this.update();
    return Promise.resolve();
  }

  /**
   * A grid slot is taken when a booking, clipped to the filter day, overlaps it; so a booking
   * off the half hours (09:15) or running to midnight still takes its slots.
   */
  private markBooked(bookings: ReadonlyArray<BookingEntry>): void {
    const grid = this.fullTimeSlot;
    if (grid.length === 0) return;
    const dayStart = startOfDay(this.getFilterDate()).getTime();
    const dayEnd = new Date(dayStart).setDate(new Date(dayStart).getDate() + 1);
    const taken = new Array<boolean>(grid.length).fill(false);
    const bounds = listBounds(bookings);
    for (let b = 0; b < bounds.length; b += 2) {
      const from = Math.max(bounds[b]!, dayStart);
      const to = Math.min(bounds[b + 1]!, dayEnd);
      // NaN (an unreadable entry) fails this too.
      if (!(from < to)) continue;
      // The first slot that ends after the booking starts; the grid is in time order.
      let lo = 0;
      let hi = grid.length;
      while (lo < hi) {
        const mid = (lo + hi) >>> 1;
        if (grid[mid]!.end.getTime() <= from) lo = mid + 1;
        else hi = mid;
      }
      for (let i = lo; i < grid.length && grid[i]!.start.getTime() < to; i++) taken[i] = true;
    }
    for (let i = 0; i < grid.length; i++) if (taken[i]) this.bookedTimeSlot.push(grid[i]!);
    this.bookedIndex.invalidate();
  }

  clearTimeSlot(): void {
    this.selectedTimeSlot.length = 0;
    this.bookedTimeSlot.length = 0;
    this.bookedIndex.invalidate();
    this.update();
  }

  addTimeSlot(slot: TimeSlot): void {
    if (this.bookedTimeSlot.some((s) => s.equals(slot))) return;
    if (this.selectedTimeSlot.some((s) => s.equals(slot))) return;
    this.addContinuous(slot);
    this.update();
  }

  /** Grows the run to take in the slot, filling the gaps; refused when a gap is booked. */
  addContinuous(slot: TimeSlot): boolean {
    const candidates = [...this.selectedTimeSlot, slot];
    const grid = this.fullTimeSlot;
    const positions = candidates
      .map((c) => grid.findIndex((g) => g.equals(c)))
      .filter((p) => p >= 0)
      .sort((a, b) => a - b);
    // Nothing of it lies in the grid (a timetable cell outside the service hours).
    if (positions.length === 0) return false;
    const filled = [...positions];
    for (let k = 0; k < positions.length - 1; k++) {
      for (let p = positions[k]! + 1; p < positions[k + 1]!; p++) {
        if (!filled.includes(p)) {
          filled.push(p);
          candidates.push(grid[p]!);
        }
      }
    }
    filled.sort((a, b) => a - b);
    if (!this.checkContinuous(filled)) {
      void this.appContext.navigator.pushDialog(continuousTimeSlotAlertDialog());
      return false;
    }
    this.selectedTimeSlot = candidates.sort((a, b) => a.start.getTime() - b.start.getTime());
    return true;
  }

  checkContinuous(positions: ReadonlyArray<number>): boolean {
    const grid = this.fullTimeSlot;
    for (let p = positions[0]!; p <= positions[positions.length - 1]!; p++) {
      const slot = grid[p];
      if (slot !== undefined && this.bookedTimeSlot.some((b) => b.equals(slot))) return false;
    }
    return true;
  }

  checkTimeSlot(slot: TimeSlot): TimeSlotStatus {
    const room = this.selectedRoom;
    if (room !== null && room.reserveFlag !== true) return TimeSlotStatus.disable;
    if (this.selectedTimeSlot.some((s) => s.equals(slot))) return TimeSlotStatus.selected;
    if (this.bookedIndex.has(this.bookedTimeSlot, slot)) return TimeSlotStatus.disable;
    if (slot.end.getTime() < this.env.now().getTime()) return TimeSlotStatus.disable;
    return TimeSlotStatus.enable;
  }

  removeTimeSlot(slot: TimeSlot): void {
    const i = this.selectedTimeSlot.findIndex((s) => s.equals(slot));
    if (i < 0) return;
    this.selectedTimeSlot =
      this.selectedTimeSlot.length === 1 ? [] : this.selectedTimeSlot.slice(0, i + 1);
  }

  // Rooms, the recurring check and the save.

  async getRoomData(): Promise<void> {
    this.isLoading = true;
    this.selectedRoom = null;
    this.roomsOutOfDate = false;
    this.storeFilters();
    const service = this.appContext.apiServiceReservation;
    const rooms = await ReservationCalls.getRoomList(service, this.itemToSpec());
    await ApiErrorDialog.apiErrorDialog(this.appContext, rooms);
    // The dialog has left the room search: a second one would leave the page under it.
    if (leftThePage(rooms)) {
      this.isLoading = false;
      return;
    }
    const dates = await ReservationCalls.getRoomDateList(service, this.itemToSpec());
    await ApiErrorDialog.apiErrorDialog(this.appContext, dates);
    await this.getMasterData();
    this.isLoading = false;
    if (rooms.isErr()) return;
    this.roomList = displayOrder(rooms.unwrap().content);
    if (dates.isOk()) {
      const ids = new Set(this.roomList.map((r) => r.id));
      this.roomDateList = dates.unwrap().content.filter((d) => ids.has(d.id));
    }
  }

  /** The occurrences of the chosen run that can be booked, or null once a failure is shown. */
  async checkingBookingList(
    schedule: number,
    endDate: Date,
  ): Promise<CheckingRecurringContent | null> {
    if (this.submitting) return null;
    const room = this.requireRoom();
    const run = this.selectedTimeSlot;
    if (run.length === 0) throw new StateError('checkingBookingList: no slot is chosen');
    this.submitting = true;
    try {
      const result = await ReservationCalls.checkingRecurring(
        this.appContext.apiServiceReservation,
        new JCheckingRecurringSpec(
          room.id,
          schedule,
          run[0]!.start,
          run[run.length - 1]!.end,
          endDate,
        ),
      );
      if (result.isErr()) {
        const error = result.unwrapErr();
        AppLogger.logError(`error : ${String(error)}`);
        void handleApiErrorDefault(this.appContext, error);
        return null;
      }
      const response = result.unwrap();
      if (response.status === 'S000') return response.content;
      void this.appContext.navigator.pushDialog(jsonErrorTextAlertDialog());
      return null;
    } finally {
      this.submitting = false;
    }
  }

  async createReservation(
    bookingList: ReadonlyArray<BookingEntry>,
    recurringFlag: boolean,
    options: CreateReservationOptions = {},
  ): Promise<void> {
    if (this.submitting) return;
    const room = this.requireRoom();
    this.submitting = true;
    try {
      const spec = new JCreateReservationSpec(
        room.id,
        recurringFlag,
        bookingList,
        options.schedule ?? null,
        options.recurringBegin ?? null,
        options.recurringEnd ?? null,
        options.recurringTime ?? null,
        this.syncOutlook,
        this.createTeams,
        this.titleController.text,
        this.messageController.text,
        this.requiredUsers,
        this.optionUsers,
      );
      // Behind the loading dialog from the first moment; it has closed before anything is shown.
      const result = await ExtendedAppContext.doAsyncWithLoading(this.appContext, () =>
        ReservationCalls.createReservation(this.appContext.apiServiceReservation, spec),
      );
      void this.env
        .analytics()
        ?.reservationSubmitEvent(
          room.id,
          room.name,
          recurringFlag,
          options.recurringBegin ?? '',
          options.recurringEnd ?? '',
        );
      if (result.isErr()) {
        await this.saveFailed(result.unwrapErr());
        return;
      }
      const response = result.unwrap();
      if (response.status !== 'S000') {
        void this.appContext.navigator.pushDialog(jsonErrorTextAlertDialog());
        return;
      }
      this.initSyncOutlook();
      // Exactly one page: the recurring one only when some occurrence could not be booked.
      const failList = response.content.failList;
      const nav = this.appContext.navigator;
      const keep = (e: StackEntry) =>
        e.kind === 'page' && (e.name === undefined || !spentBySave.has(e.name));
      if (Array.isArray(failList) && failList.length > 0) {
        void nav.pushNamedAndRemoveUntil(ReservationRoutes.recurringSuccess, { failList }, keep);
      } else {
        void nav.pushNamedAndRemoveUntil(ReservationRoutes.success, undefined, keep);
      }
      // The slots are booked now: back from the success page finds none of them chosen, and the
      // room search loads its rooms again when it shows.
      this.roomsOutOfDate = true;
      await this.selectRoom(null);
    } finally {
      this.submitting = false;
    }
  }

  /** True once after a save made the loaded rooms out of date; the room search then reloads. */
  takeRoomsOutOfDate(): boolean {
    const outOfDate = this.roomsOutOfDate;
    this.roomsOutOfDate = false;
    return outOfDate;
  }

  private async saveFailed(error: ApiError): Promise<void> {
    AppLogger.logError(`error : ${String(error)}`);
    await handleApiErrorDefault(this.appContext, error);
    if (error.tag !== 'unsuccessfulQelCodeNFTAPI') return;
    // The slots went meanwhile: back to a fresh room search with no room chosen.
    this.selectedRoom = null;
    this.appContext.navigator.pop();
    await this.getRoomData();
    this.update();
  }

  private requireRoom(): ReservationRoom {
    const room = this.selectedRoom;
    if (room === null) throw new StateError('ReservationController: no room is chosen');
    return room;
  }

  // The Outlook and Teams options of the booking form.

  initSyncOutlook(): void {
    this.syncOutlook = false;
    this.createTeams = false;
    this.tmpRequiredUsers = [];
    this.requiredUsers = [];
    this.tmpOptionUsers = [];
    this.optionUsers = [];
    this.titleController.clear();
    this.messageController.clear();
  }

  switchSyncOutlook(on: boolean): void {
    this.syncOutlook = on;
    this.update();
  }

  switchCreateTeams(on: boolean): void {
    this.createTeams = on;
    this.update();
  }

  updateRequiredUsers(users: ColleagueUser[]): void {
    this.tmpRequiredUsers = users;
    this.update();
  }

  confirmRequiredUsers(): void {
    this.requiredUsers = this.tmpRequiredUsers;
    this.update();
  }

  updateOptionUsers(users: ColleagueUser[]): void {
    this.tmpOptionUsers = users;
    this.update();
  }

  confirmOptionUsers(): void {
    this.optionUsers = this.tmpOptionUsers;
    this.update();
  }

  /** An error has been shown when the answer is null: the old candidates stay. */
  async getCalendarUser(): Promise<void> {
    const users = await ReservationApi.apiGetCalendarUser(this.api, () => this.appContext);
    if (users === null) return;
    this.calendarUserList = [...users];
    this.update();
  }
}

/** Whether `ApiErrorDialog.apiErrorDialog` showed its dialog and went back for the result. */
function leftThePage(result: Result<{ readonly status: string }, ApiError>): boolean {
  return result.isErr() || apiErrorDialogStatuses.has(result.unwrap().status);
}

/** By type; then the free ones now, the others, and the full ones last. */
export function displayOrder(rooms: ReadonlyArray<ReservationRoom>): ReservationRoom[] {
  const byType = [...rooms].sort((a, b) => a.type - b.type);
  const available: ReservationRoom[] = [];
  const other: ReservationRoom[] = [];
  const full: ReservationRoom[] = [];
  for (const room of byType) {
    if (room.fullNow) full.push(room);
    else if (room.availableNow === true) available.push(room);
    else other.push(room);
  }
  return [...available, ...other, ...full];
}
