/*
 * Fixes each tab's two icon names and its analytics event; `tabIconPath` turns a tab and its
 * selected state into an asset path. The order of the entries matters: the warm-up takes the first
 * as the tab selected when the bar opens.
 */
import { enumerationWith, type EnumOf } from '../common/util_classes/enumeration';

/** The dashboard's tabs, in tab order. */
export const TabBarType = enumerationWith('TabBarType', {
  home: {
    selectedIcon: 'bottom_tab_home_selected',
    unselectedIcon: 'bottom_tab_home_unselected',
    analyticsEvent: 'Tab_Home',
  },
  recognition: {
    selectedIcon: 'bottom_tab_recognition_selected',
    unselectedIcon: 'bottom_tab_recognition_unselected',
    analyticsEvent: 'Tab_Recognition',
  },
  claim: {
    selectedIcon: 'claim_selected',
    unselectedIcon: 'claim_unselected',
    analyticsEvent: 'Tab_Claim',
  },
  room: {
    selectedIcon: 'room_selected',
    unselectedIcon: 'room_unselected',
    analyticsEvent: 'Tab_Room_Booking',
  },
  floorPlan: {
    selectedIcon: 'bottom_tab_floor_plan_selected',
    unselectedIcon: 'bottom_tab_floor_plan_unselected',
    analyticsEvent: 'Tab_Floor_plan',
  },
});
export type TabBarType = EnumOf<typeof TabBarType>;

/** The asset path of a tab's icon, as the bar shows it. */
export function tabIconPath(type: TabBarType, selected: boolean): string {
  // For `home`, selected gives "icons/bottom_tab_home_selected.png" and unselected
  // "icons/bottom_tab_home_unselected.png".
  return `icons/${selected ? type.selectedIcon : type.unselectedIcon}.png`;
}
