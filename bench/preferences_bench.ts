// Operations per second of preferences `set` then `get` of 1,000 keys through the web encrypted
// layer (AES-GCM in Web Crypto, values in IndexedDB: fake-indexeddb in Node).
import 'fake-indexeddb/auto';
import { AppPreferencesImpl } from '../src/common/services/app_preferences/app_preferences';
import { WebEncryptedStorage } from '../src/platform/secure_storage/web_encrypted_storage';

const keys = 1_000;
const runs = 3;
const value = JSON.stringify({
  accessToken: 'a'.repeat(180),
  refreshToken: 'r'.repeat(180),
});

const fmt = (n: number) => Math.round(n).toLocaleString('en-US');

for (let run = 1; run <= runs; run++) {
  const prefs = new AppPreferencesImpl(new WebEncryptedStorage(`bench_prefs_${run}`), () => 'prod');
  await prefs.set('warm-up', value);

  let t = performance.now();
  for (let i = 0; i < keys; i++) await prefs.set(`key${i}`, value);
  const setMs = performance.now() - t;

  t = performance.now();
  for (let i = 0; i < keys; i++) {
    if ((await prefs.get(`key${i}`)) !== value) throw new Error(`key${i} read back wrong`);
  }
  const getMs = performance.now() - t;

  console.log(
    `run ${run}: set ${keys} keys in ${setMs.toFixed(0)} ms = ${fmt((keys / setMs) * 1000)} ops/s; ` +
      `get ${keys} keys in ${getMs.toFixed(0)} ms = ${fmt((keys / getMs) * 1000)} ops/s`,
  );
}
