/*
 * Checks the JSON readers of the system settings, login data, profile, upload file, recognition
 * token and notification answer. The two fixtures at the top are complete, valid inputs, and the
 * tables of failing cases patch one key over them, so the expected error can come only from that
 * key. The readers return a Result, which the tests open with `unwrap` or `unwrapErr`.
 */
import { describe, expect, it } from 'vitest';
import { JProfile } from './get_user_info/j_profile';
import { JLoginSuccessfulData } from './log_in/j_login_successful_data';
import { NotificationResponse } from './notification/notification_records';
import { JSystemSetting } from './system_setting/j_system_setting';
import { ExtendedJSystemSetting } from './system_setting/j_system_setting_writer';
import { UploadFileModel } from './upload/upload_file_model';
import { RecognitionTokenModel } from './recognition/recognition_token_model';

const settings = {
  imgTotalSize: '20',
  imgMaxQty: '5',
  androidVersion: '1.2.0',
  iosVersion: '1.1.0',
  cutOff: '25',
  periodBegin: '2026-01-01T00:00:00.000',
  periodEnd: '2026-12-31T23:59:59.000',
};

/**
 * The order of the keys matters: a test below compares it with the order in which `toJson` writes
 * them.
 */
const login = {
  userName: 'u',
  fullName: 'F',
  givenName: 'G',
  email: 'e@x',
  title: 't',
  department: 'd',
  qelAccessToken: 'a',
  qelRefreshToken: 'r',
  userId: 7,
};

describe('JSystemSetting', () => {
  it('reads the numbers from texts and writes back what it reads', () => {
    const s = JSystemSetting.tryFromJson(settings).unwrap();
    expect(s.imgMaxQty).toBe(5);
    expect(s.periodEnd.getFullYear()).toBe(2026);
    expect(JSystemSetting.tryFromJson(ExtendedJSystemSetting.toJson(s)).unwrap()).toEqual(s);
    // `toEqual` ignores the order of object keys, so the order is compared as a list of names.
    // `cutOff` is written before `iosVersion`, unlike in the fixture.
    expect(Object.keys(ExtendedJSystemSetting.toJson(s))).toEqual([
      'imgTotalSize',
      'imgMaxQty',
      'androidVersion',
      'cutOff',
      'iosVersion',
      'periodBegin',
      'periodEnd',
    ]);
  });

  it.each([
    ['a number instead of a text', { imgMaxQty: 5 }, /Expected types of \[String\]/],
    ['a text that is not an integer', { imgMaxQty: '5x' }, /integer/],
    ['an unparsable date', { periodBegin: 'soon' }, /iso8601/],
    ['a missing key', { cutOff: undefined }, /Missing key 'cutOff'/],
  ])('fails on %s', (_, patch, message) => {
    // Going through text drops keys whose value is undefined, so the patch `{ cutOff: undefined }`
    // makes the key truly absent.
    const json = JSON.parse(JSON.stringify({ ...settings, ...patch })) as unknown;
    expect(JSystemSetting.tryFromJson(json).unwrapErr().message).toMatch(message);
  });
});

describe('JLoginSuccessfulData and JProfile', () => {
  it('reads all nine keys and writes them back in order', () => {
    const d = JLoginSuccessfulData.tryFromJson(login).unwrap();
    expect(d.toJson()).toEqual(login);
    expect(Object.keys(d.toJson())).toEqual(Object.keys(login));
  });

  // An empty or whitespace-only token gives the same message as an absent key, while a number sent
  // as text is a type error.
  it.each([
    ['missing userId', { userId: undefined }, /Missing key 'userId'/],
    ['userId as a text', { userId: '7' }, /Expected types of \[int\]/],
    ['an empty refresh token', { qelRefreshToken: '' }, /Missing key 'qelRefreshToken'/],
    ['a blank access token', { qelAccessToken: ' \t' }, /Missing key 'qelAccessToken'/],
  ])('fails with %s', (_, patch, message) => {
    const json = JSON.parse(JSON.stringify({ ...login, ...patch })) as unknown;
    expect(JLoginSuccessfulData.tryFromJson(json).unwrapErr().message).toMatch(message);
  });

  it('a profile with a missing or mistyped key is a type error; a non-object names the reader', () => {
    // Takes the two tokens out, because a profile has just the other seven keys and `toJson` must
    // give back exactly those.
    const { qelAccessToken: _a, qelRefreshToken: _r, ...profile } = login;
    expect(JProfile.tryFromJson(profile).unwrap().toJson()).toEqual(profile);
    expect(JProfile.tryFromJson({ ...profile, userId: '7' }).unwrapErr().message).toMatch(
      /type 'String' is not a subtype of type 'int' in 'userId'/,
    );
    // This object does not go through text, so `email` is present with the value undefined, and
    // the error must still name it.
    expect(JProfile.tryFromJson({ ...profile, email: undefined }).unwrapErr().message).toMatch(
      /in 'email'/,
    );
    expect(JProfile.tryFromJson([]).unwrapErr().message).toMatch(
      /when deserializing json into JProfile/,
    );
  });

  it('logs neither tokens nor personal data', () => {
    const d = JLoginSuccessfulData.tryFromJson(login).unwrap();
    // The fixture's tokens are single letters; the word boundaries keep an "a" or "r" inside a
    // longer word from counting as a token.
    expect(String(d)).not.toMatch(/e@x|\ba\b|\br\b|F\b/);
  });
});

describe('light readers', () => {
  it('UploadFileModel takes missing keys as none and refuses other types', () => {
    // Null and undefined differ for `toEqual`, so absent keys must come out as explicit nulls.
    expect(UploadFileModel.fromJson({}).unwrap().toJson()).toEqual({ type: null, value: null });
    expect(UploadFileModel.fromJson({ value: 3 }).isErr()).toBe(true);
  });

  it('RecognitionTokenModel needs all four keys', () => {
    const m = { accessToken: 'a', expiresIn: 60, refreshToken: 'r', tokenType: 'Bearer' };
    expect(RecognitionTokenModel.fromJson(m).unwrap().toJson()).toEqual(m);
    expect(RecognitionTokenModel.fromJson({ ...m, expiresIn: '60' }).isErr()).toBe(true);
  });

  it('NotificationResponse needs status, a list of texts and a content with a token', () => {
    const ok = { status: 'S000', message: ['done'], content: { token: 't' } };
    expect(NotificationResponse.tryFromJson(ok).unwrap().message).toEqual(['done']);
    // One element of the wrong kind fails the whole list, and an empty content fails for lack of
    // its token.
    expect(NotificationResponse.tryFromJson({ ...ok, message: [1] }).isErr()).toBe(true);
    expect(NotificationResponse.tryFromJson({ ...ok, content: {} }).isErr()).toBe(true);
  });
});
