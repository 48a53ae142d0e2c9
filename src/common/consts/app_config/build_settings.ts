/**
 * The fixed values a build is made with (Vite VITE_* settings; development values live in the
 * committed .env.example). Secrets are never written in code.
 */
export interface FirebaseOptions {
  readonly apiKey: string;
  readonly appId: string;
  readonly messagingSenderId: string;
  readonly projectId: string;
  readonly storageBucket: string;
}

export interface BuildSettings {
  readonly apiDomain: string;
  readonly recognitionDomain: string;
  readonly companyToken: string;
  readonly secureKey: string;
  readonly secureIv: string;
  readonly firebaseOptions: FirebaseOptions;
  /** Analytics and crash reporting use no-op adapters. */
  readonly firebaseNoop: boolean;
  readonly reachabilityProbeUrl: string;
  /** The address the error dialogs ask the user to contact. */
  readonly supportEmail: string;
}

export type BuildEnv = Readonly<Record<string, unknown>>;

export class MissingBuildSettingError extends Error {
  constructor(readonly key: string) {
    super(`Build setting ${key} is not set`);
    this.name = 'MissingBuildSettingError';
  }
}

function text(env: BuildEnv, key: string): string {
  const v = env[key];
  if (typeof v !== 'string' || v === '') throw new MissingBuildSettingError(key);
  return v;
}

// Each value named on its own: a build then inlines these values, not its whole environment.
const thisBuild = (): BuildEnv => ({
  VITE_API_DOMAIN: import.meta.env.VITE_API_DOMAIN,
  VITE_RECOGNITION_DOMAIN: import.meta.env.VITE_RECOGNITION_DOMAIN,
  VITE_COMPANY_TOKEN: import.meta.env.VITE_COMPANY_TOKEN,
  VITE_SECURE_KEY: import.meta.env.VITE_SECURE_KEY,
  VITE_SECURE_IV: import.meta.env.VITE_SECURE_IV,
  VITE_FIREBASE_API_KEY: import.meta.env.VITE_FIREBASE_API_KEY,
  VITE_FIREBASE_APP_ID: import.meta.env.VITE_FIREBASE_APP_ID,
  VITE_FIREBASE_MESSAGING_SENDER_ID: import.meta.env.VITE_FIREBASE_MESSAGING_SENDER_ID,
  VITE_FIREBASE_PROJECT_ID: import.meta.env.VITE_FIREBASE_PROJECT_ID,
  VITE_FIREBASE_STORAGE_BUCKET: import.meta.env.VITE_FIREBASE_STORAGE_BUCKET,
  VITE_FIREBASE_NOOP: import.meta.env.VITE_FIREBASE_NOOP,
  VITE_REACHABILITY_PROBE_URL: import.meta.env.VITE_REACHABILITY_PROBE_URL,
  VITE_SUPPORT_EMAIL: import.meta.env.VITE_SUPPORT_EMAIL,
});

/** Reads the settings; a missing one is a build fault and throws. */
export function readBuildSettings(env: BuildEnv = thisBuild()): BuildSettings {
  return {
    apiDomain: text(env, 'VITE_API_DOMAIN'),
    recognitionDomain: text(env, 'VITE_RECOGNITION_DOMAIN'),
    companyToken: text(env, 'VITE_COMPANY_TOKEN'),
    secureKey: text(env, 'VITE_SECURE_KEY'),
    secureIv: text(env, 'VITE_SECURE_IV'),
    firebaseOptions: {
      apiKey: text(env, 'VITE_FIREBASE_API_KEY'),
      appId: text(env, 'VITE_FIREBASE_APP_ID'),
      messagingSenderId: text(env, 'VITE_FIREBASE_MESSAGING_SENDER_ID'),
      projectId: text(env, 'VITE_FIREBASE_PROJECT_ID'),
      storageBucket: text(env, 'VITE_FIREBASE_STORAGE_BUCKET'),
    },
    firebaseNoop: env['VITE_FIREBASE_NOOP'] === 'true',
    reachabilityProbeUrl: text(env, 'VITE_REACHABILITY_PROBE_URL'),
    supportEmail: text(env, 'VITE_SUPPORT_EMAIL'),
  };
}

let cached: BuildSettings | undefined;

/** The settings of this build, read once. */
export function buildSettings(): BuildSettings {
  cached ??= readBuildSettings();
  return cached;
}
