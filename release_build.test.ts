/*
 * Builds the whole app with Vite under chosen environment settings and inspects the error or the
 * written files; a second group mostly asks the settings check directly. useSettings puts a test's
 * values into process.env, the hooks around each test save and restore them, and a build writes to
 * that test's temporary directory. Since process.env and the two module variables are shared, the
 * tests must run one at a time.
 */
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { build } from 'vite';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { parseEnvFile, releaseSettingFaults } from './build_env.ts';

const root = import.meta.dirname;
/**
 * Its keys name the variables the tests set and restore; its values are the development values a
 * release must refuse.
 */
const example = parseEnvFile(readFileSync(join(root, '.env.example'), 'utf8'));
/**
 * The check accepts this set as it stands, so a test that changes one key can put the fault down
 * to that key.
 */
const release: Record<string, string> = {
  VITE_API_DOMAIN: 'https://staff.qel.example/',
  VITE_RECOGNITION_DOMAIN: 'https://loyalty.qel.example/',
  VITE_COMPANY_TOKEN: 'releaseCompanyToken00000000000000000000000000000000000000007',
  VITE_SECURE_KEY: 'releaseKey000001',
  VITE_SECURE_IV: 'releaseIv0000001',
  VITE_FIREBASE_API_KEY: 'release-api-key',
  VITE_FIREBASE_APP_ID: '1:111111111111:android:1111111111111111',
  VITE_FIREBASE_MESSAGING_SENDER_ID: '111111111111',
  VITE_FIREBASE_PROJECT_ID: 'qel-staff-release',
  VITE_FIREBASE_STORAGE_BUCKET: 'qel-staff-release.appspot.com',
  VITE_FIREBASE_NOOP: 'false',
  VITE_REACHABILITY_PROBE_URL: 'https://staff.qel.example/health',
  VITE_SUPPORT_EMAIL: 'it-support@qel.example',
};

let saved: Record<string, string | undefined> = {};
let outDir = '';

/**
 * Walks the keys of .env.example, not those of the argument: a key the argument lacks is removed
 * from the environment, and one .env.example lacks is ignored. Deleting matters, since assigning
 * undefined to process.env would store the text "undefined".
 */
function useSettings(settings: Record<string, string | undefined>): void {
  for (const key of Object.keys(example)) {
    const value = settings[key];
    if (value === undefined) delete process.env[key];
    else process.env[key] = value;
  }
}

const buildIn = (mode: string) =>
  build({ root, mode, logLevel: 'silent', build: { outDir, emptyOutDir: true } });
const productionBuild = () => buildIn('production');

beforeEach(() => {
  // Variables that were not set are kept as undefined, which makes useSettings delete them again
  // on restore.
  saved = Object.fromEntries(Object.keys(example).map((k) => [k, process.env[k]]));
  outDir = mkdtempSync(join(tmpdir(), 'qel-release-'));
});
afterEach(() => {
  useSettings(saved);
  rmSync(outDir, { recursive: true, force: true });
});

describe('a release build', () => {
  it('fails on the development values of .env.example, naming them', async () => {
    useSettings(example);
    // The middle of the pattern also crosses line breaks: one error must name both settings, in
    // this order.
    await expect(productionBuild()).rejects.toThrow(
      /VITE_COMPANY_TOKEN has the development value[\s\S]*VITE_FIREBASE_NOOP has the development value/,
    );
  });

  it.each(['staging', 'development'])(
    'in %s mode is a release too: the development values are refused',
    async (mode) => {
      useSettings(example);
      await expect(buildIn(mode)).rejects.toThrow(/VITE_COMPANY_TOKEN has the development value/);
    },
  );

  it('fails on a missing setting', async () => {
    // The undefined overrides the spread value, so the variable is deleted rather than left as the
    // shell had it.
    useSettings({ ...release, VITE_SECURE_KEY: undefined });
    await expect(productionBuild()).rejects.toThrow(/VITE_SECURE_KEY is not set/);
  });

  it.each(['production', 'staging'])(
    'in %s mode with its own settings holds no source map and no development sign-in',
    async (mode) => {
      useSettings(release);
      await buildIn(mode);
      const files = readdirSync(outDir, { recursive: true, encoding: 'utf8' });
      expect(files.filter((f) => f.endsWith('.map'))).toEqual([]);
      expect(files.filter((f) => /web_login_channel|sign_in/i.test(f))).toEqual([]);
      const scripts = files.filter((f) => f.endsWith('.js'));
      // Without any script the loop below would check nothing and pass.
      expect(scripts.length).toBeGreaterThan(0);
      for (const f of scripts) {
        const code = readFileSync(join(outDir, f), 'utf8');
        expect(code, f).not.toMatch(/ms-accounts|Development sign-in|sourceMappingURL/);
        expect(code, f).not.toContain(example['VITE_COMPANY_TOKEN']);
      }
      const html = readFileSync(join(outDir, 'index.html'), 'utf8');
      expect(html).toMatch(/http-equiv="Content-Security-Policy"/);
      // The policy sits in an HTML attribute, where its apostrophes are written as character
      // references.
      expect(html).toMatch(/connect-src &#39;self&#39; https:\/\/staff\.qel\.example/);
      // The first screen's stylesheet is in the page; its link stays only as a disabled marker.
      expect(html).toMatch(/<style>[^<]*\.app-shell/);
      expect(html).not.toMatch(/<link rel="stylesheet"(?![^>]*\bdisabled>)/);
      // The Ubuntu faces apply to no medium until the first screen is drawn; the fallback
      // matched to them is in the first screen's sheet.
      const [firstSheet = ''] = /<style>[^<]*<\/style>/.exec(html) ?? [];
      // The semicolon ends the family name, so these two patterns tell "Ubuntu Fallback" from
      // "Ubuntu". A page without a plain style element gives an empty string and fails here.
      expect(firstSheet).toMatch(/@font-face\{font-family:"?Ubuntu Fallback"?;/);
      expect(firstSheet).not.toMatch(/@font-face\{font-family:"?Ubuntu"?;/);
      // The closing tag must follow the last face directly, so the element holds Ubuntu faces and
      // nothing else.
      expect(html).toMatch(
        /<style media="not all" data-app-fonts>(@font-face\{font-family:"?Ubuntu"?;[^}]*\})+<\/style>/,
      );
      expect(html).not.toMatch(/rel="preload"[^>]*\.woff2/);
    },
    120_000,
  );
});

describe('the release settings check', () => {
  it('passes settings of the right form', () => {
    useSettings(release);
    expect(releaseSettingFaults('production', root)).toEqual([]);
  });

  // The token with a trailing space still counts as the development value, and a lone space counts
  // as not set. Some values miss narrowly: 59 letters plus "-" have the right length but a wrong
  // character, "releaseKey00001" is 15 long, and the IV ending in an accented letter is 16
  // characters in JavaScript but 17 bytes in UTF-8.
  it.each([
    ['VITE_API_DOMAIN', 'http://127.0.0.1:8701/', 'must be an https: address ending in "/"'],
    ['VITE_API_DOMAIN', 'https://staff.qel.example', 'must be an https: address ending in "/"'],
    ['VITE_RECOGNITION_DOMAIN', '/loyalty-release/', 'must be an https: address ending in "/"'],
    ['VITE_FIREBASE_NOOP', 'TRUE', 'must be exactly "true" or "false"'],
    ['VITE_FIREBASE_NOOP', 'true', 'has the development value of .env.example'],
    [
      'VITE_COMPANY_TOKEN',
      `${example['VITE_COMPANY_TOKEN']} `,
      'has the development value of .env.example',
    ],
    ['VITE_COMPANY_TOKEN', `${'a'.repeat(59)}-`, 'must be 60 letters and digits'],
    ['VITE_COMPANY_TOKEN', 'a'.repeat(61), 'must be 60 letters and digits'],
    ['VITE_SECURE_KEY', 'releaseKey00001', 'must be 16 characters'],
    ['VITE_SECURE_IV', 'releaseIv000000\u00e9', 'must be 16 characters'],
    ['VITE_SECURE_KEY', ' ', 'is not set'],
    [
      'VITE_API_DOMAIN',
      'https://u:p@staff.qel.example/',
      'must be an https: address ending in "/"',
    ],
    [
      'VITE_RECOGNITION_DOMAIN',
      'https://u@loyalty.qel.example/',
      'must be an https: address ending in "/"',
    ],
    ['VITE_REACHABILITY_PROBE_URL', 'http://staff.qel.example/health', 'must be an https: address'],
    ['VITE_REACHABILITY_PROBE_URL', '/staff/health-release', 'must be an https: address'],
    ['VITE_FIREBASE_API_KEY', 'release-api-key ', 'has spaces around it'],
    ['VITE_FIREBASE_PROJECT_ID', ' qel-staff-release', 'has spaces around it'],
    ['VITE_SUPPORT_EMAIL', 'it-support', 'must be an e-mail address'],
  ])('refuses %s=%j: %s', (key, value, fault) => {
    useSettings({ ...release, [key]: value });
    // The whole list is compared, so a value that breaks several rules must still give one
    // message.
    expect(releaseSettingFaults('production', root)).toEqual([`${key} ${fault}`]);
  });

  it('a wrong form fails the build', async () => {
    // Only the scheme is wrong here, so the rejection shows that the build applies the form rules
    // too, not just the comparison with .env.example.
    useSettings({ ...release, VITE_API_DOMAIN: 'http://staff.qel.example/' });
    await expect(productionBuild()).rejects.toThrow(/VITE_API_DOMAIN must be an https: address/);
  });
});
