import { tr, type TranslationKey } from '../common/assets/lang/translation';
import { TabBarType } from './tab_bar_type';

const labelKeys: Record<TabBarType['name'], TranslationKey> = {
  home: 'home',
  recognition: 'bottom_tab_recognition',
  claim: 'claim',
  room: 'reservation',
  floorPlan: 'bottom_tab_floor_plan',
};

/** One bottom-bar item; every label takes two lines. */
export class TabBarModel {
  tabTitle = '';

  constructor(
    readonly title: string,
    readonly type: TabBarType,
  ) {}

  /** Five new models at each call, in tab order. */
  static get tabs(): TabBarModel[] {
    return TabBarType.values.map((type) => {
      const model = new TabBarModel(tr(labelKeys[type.name]), type);
      model.setTabTitle();
      return model;
    });
  }

  setTabTitle(): void {
    // The floor-plan label has two lines already.
    this.tabTitle = this.type === TabBarType.floorPlan ? this.title : `${this.title}\n`;
  }
}
