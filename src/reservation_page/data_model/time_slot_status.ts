import { enumeration, type EnumOf } from '../../common/util_classes/enumeration';

/** How a slot cell shows: free and choosable, not choosable, or part of the chosen run. */
export const TimeSlotStatus = enumeration('TimeSlotStatus', ['enable', 'disable', 'selected']);
export type TimeSlotStatus = EnumOf<typeof TimeSlotStatus>;
