/*
 * Checks the one-time set-up of AppConfig and the reading of the build settings it is filled from.
 * The configuration is static and outlives a single test, so each AppConfig case relies on the
 * reset that follows the one before it.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { AppConfig } from './app_config';
import { MissingBuildSettingError, readBuildSettings, type BuildSettings } from './build_settings';

/**
 * Starts from the real settings of the test environment, so a case names only the values it cares
 * about.
 */
const settings = (over: Partial<BuildSettings> = {}): BuildSettings => ({
  ...readBuildSettings(),
  ...over,
});

describe('AppConfig', () => {
  // Without this the second case's first init would already throw, and the read before init would
  // find values.
  afterEach(() => AppConfig.resetForTesting());

  it('takes the flavor, both base URLs and the company token from the build settings', () => {
    AppConfig.init(settings({ apiDomain: '/staff/', recognitionDomain: '/loyalty/' }));
    expect(AppConfig.flavor).toBe('prod');
    expect(AppConfig.apiDomain).toBe('/staff/');
    expect(AppConfig.recognitionDomain).toBe('/loyalty/');
    // No setting of its own exists for this domain; it follows recognitionDomain.
    expect(AppConfig.voucherJetDomain).toBe('/loyalty/');
    expect(AppConfig.companyToken).toMatch(/^[A-Za-z0-9]{60}$/);
    expect(AppConfig.allowLog).toBe(false);
  });

  it('refuses a second init and keeps the first values', () => {
    AppConfig.init(settings({ apiDomain: 'https://first.example/' }));
    expect(() => AppConfig.init(settings({ apiDomain: 'https://second.example/' }))).toThrow(
      'AppConfig initialized twice!',
    );
    expect(AppConfig.apiDomain).toBe('https://first.example/');
  });

  it('throws when a value is read before init', () => {
    expect(() => AppConfig.flavor).toThrow();
  });
});

describe('build settings', () => {
  it('fall back to the committed development values on a fresh clone', () => {
    const s = readBuildSettings();
    expect(s.apiDomain).toBe('/staff/');
    expect(s.recognitionDomain).toBe('/loyalty/');
    expect(s.secureKey).toHaveLength(16);
    expect(s.secureIv).toHaveLength(16);
    expect(s.firebaseNoop).toBe(true);
  });

  it('name the missing setting', () => {
    // With nothing set, the API domain is named because it is the first setting read.
    expect(() => readBuildSettings({})).toThrow(new MissingBuildSettingError('VITE_API_DOMAIN'));
  });
});
