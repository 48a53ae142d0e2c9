import { formatIso8601 } from '../../functions/wire_date';
import type { JSystemSetting, JSystemSettingJson } from './j_system_setting';

export const ExtendedJSystemSetting = Object.freeze({
  /** The reader's keys in the same order, numbers as decimal texts, dates as ISO 8601 texts. */
  toJson(s: JSystemSetting): JSystemSettingJson {
    return {
      imgTotalSize: String(s.imgTotalSize),
      imgMaxQty: String(s.imgMaxQty),
      androidVersion: s.androidVersion,
      cutOff: String(s.cutOff),
      iosVersion: s.iosVersion,
      periodBegin: formatIso8601(s.periodBegin),
      periodEnd: formatIso8601(s.periodEnd),
    };
  },
});
