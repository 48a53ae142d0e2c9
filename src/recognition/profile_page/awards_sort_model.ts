import { tr } from '@/common/assets/lang/translation';
import type { RecognitionSort } from '@/common/services/api_service/api_service_recognition/api_service_recognition';

/** One sorting option of the sort sheet, with its selection mark. */
export class AwardsSortModel implements RecognitionSort {
  constructor(
    readonly title: string,
    readonly sortby: string,
    readonly orderby: string,
    public selected: boolean,
    readonly id: number,
  ) {}

  /** The four options, a fresh list on every call: each user of the sheet keeps its own. */
  static sortModels(): AwardsSortModel[] {
    return [
      new AwardsSortModel(tr('awards_sort_latest'), 'desc', 'date', false, 1),
      new AwardsSortModel(tr('awards_sort_oldest'), 'asc', 'date', false, 2),
      new AwardsSortModel(tr('awards_sort_highest'), 'desc', 'point', false, 3),
      new AwardsSortModel(tr('awards_sort_lowest'), 'asc', 'point', false, 4),
    ];
  }
}

const chipIcons: Readonly<Record<string, string>> = {
  awards_sort_dis: 'icons/awards_sort_dis.png',
  awards_sort_select: 'icons/awards_sort_select.png',
  awards_filter_dis: 'icons/awards_filter_dis.png',
  awards_filter_select: 'icons/awards_filter_select.png',
};

/** One chip of a chip bar: its two icons (asset names under "assets/icons/", ".png"), label, state. */
export class AwardsConditionModel {
  constructor(
    readonly inactiveIcon: string,
    readonly activeIcon: string,
    readonly label: string,
    public active: boolean,
  ) {}

  static sort(): AwardsConditionModel {
    return new AwardsConditionModel(
      'awards_sort_dis',
      'awards_sort_select',
      tr('awards_sort'),
      false,
    );
  }

  static filter(): AwardsConditionModel {
    return new AwardsConditionModel(
      'awards_filter_dis',
      'awards_filter_select',
      tr('awards_filter'),
      false,
    );
  }

  /** The picture of the chip's state, relative to "assets/". */
  get icon(): string {
    return chipIcons[this.active ? this.activeIcon : this.inactiveIcon] ?? '';
  }
}
