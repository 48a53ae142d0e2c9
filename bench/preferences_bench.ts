// Operations per second of preferences `set` then `get` of 1,000 keys through the web encrypted
// layer (AES-GCM in Web Crypto, values in IndexedDB: fake-indexeddb in Node). The `get` figure
// reads what the same object wrote (from its copy in memory); "cold get" reads them with a new
// object over the same storage (a reload); "start-up" the keys read at start-up, by a new object.
import 'fake-indexeddb/auto';
import { AppPreferencesImpl } from '../src/common/services/app_preferences/app_preferences';
import { PreferenceKeys } from '../src/common/services/app_preferences/preference_keys';
import { WebEncryptedStorage } from '../src/platform/secure_storage/web_encrypted_storage';

const keys = 1_000;
const startUp = [PreferenceKeys.qelTokens, PreferenceKeys.iconImage, PreferenceKeys.iconStatus];
const runs = 3;
const value = JSON.stringify({
  accessToken: 'a'.repeat(180),
  refreshToken: 'r'.repeat(180),
});

const fmt = (n: number) => Math.round(n).toLocaleString('en-US');

for (let run = 1; run <= runs; run++) {
  const prefs = new AppPreferencesImpl(new WebEncryptedStorage(`bench_prefs_${run}`), () => 'prod');
  await prefs.set('warm-up', value);
  for (const k of startUp) await prefs.set(k, value);

  let t = performance.now();
  for (let i = 0; i < keys; i++) await prefs.set(`key${i}`, value);
  const setMs = performance.now() - t;

  t = performance.now();
  for (let i = 0; i < keys; i++) {
    if ((await prefs.get(`key${i}`)) !== value) throw new Error(`key${i} read back wrong`);
  }
  const getMs = performance.now() - t;

  const cold = new AppPreferencesImpl(new WebEncryptedStorage(`bench_prefs_${run}`), () => 'prod');
  t = performance.now();
  for (let i = 0; i < keys; i++) {
    if ((await cold.get(`key${i}`)) !== value) throw new Error(`key${i} read back wrong`);
  }
  const coldMs = performance.now() - t;

  const fresh = new AppPreferencesImpl(new WebEncryptedStorage(`bench_prefs_${run}`), () => 'prod');
  t = performance.now();
  await Promise.all(startUp.map((k) => fresh.get(k)));
  const startUpMs = performance.now() - t;

  console.log(
    `run ${run}: set ${keys} keys in ${setMs.toFixed(0)} ms = ${fmt((keys / setMs) * 1000)} ops/s; ` +
      `get ${keys} keys in ${getMs.toFixed(1)} ms = ${fmt((keys / getMs) * 1000)} ops/s; ` +
      `cold get ${keys} keys in ${coldMs.toFixed(0)} ms = ${fmt((keys / coldMs) * 1000)} ops/s; ` +
      `start-up keys (${startUp.length}) in ${startUpMs.toFixed(1)} ms`,
  );
}
