// Imported rather than read from disk: the app's own tests mount this server in-process.
import staffJson from './fixtures/staff.json' with { type: 'json' };
import systemSettingJson from './fixtures/system_setting.json' with { type: 'json' };

/** One member of staff of the fixtures, with the Microsoft token the web sign-in hands out. */
export interface FixtureStaff {
  userName: string;
  fullName: string;
  givenName: string;
  email: string;
  title: string;
  department: string;
  userId: number;
  msAccessToken: string;
}

/** Fresh copies, so handlers may change them. */
export function loadStaff(): FixtureStaff[] {
  return structuredClone(staffJson);
}

export function loadSystemSetting(): Record<string, string> {
  return structuredClone(systemSettingJson);
}

/** The profile as the staff server answers it. */
export function profileOf(s: FixtureStaff) {
  return {
    userName: s.userName,
    fullName: s.fullName,
    givenName: s.givenName,
    email: s.email,
    title: s.title,
    department: s.department,
    userId: s.userId,
  };
}
