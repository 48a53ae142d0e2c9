import { formatDay } from '@/common/functions/wire_date';
import type { AwardsSortModel } from './awards_sort_model';

/** The sort and filters of a received-awards request; all none at first. */
export class AwardsRecordDataModel {
  sort: AwardsSortModel | null = null;
  fromDate: Date | null = null;
  toDate: Date | null = null;
  giverId: number | null = null;
  awardId: number | null = null;

  /** The from date's local day, "yyyy-MM-dd". */
  get fromTime(): string | null {
    return this.fromDate === null ? null : formatDay(this.fromDate);
  }

  get toTime(): string | null {
    return this.toDate === null ? null : formatDay(this.toDate);
  }

  /** Whether any filter other than the sort is set: the filter chip's state. */
  get hasFilter(): boolean {
    return (
      this.giverId !== null ||
      this.awardId !== null ||
      this.fromDate !== null ||
      this.toDate !== null
    );
  }

  update(other: AwardsRecordDataModel): void {
    this.sort = other.sort;
    this.fromDate = other.fromDate;
    this.toDate = other.toDate;
    this.giverId = other.giverId;
    this.awardId = other.awardId;
  }
}
