/// <reference types="vite/client" />

interface ImportMetaEnv {
  /** True in a release build (every build but the test build); absent in tests. */
  readonly RELEASE?: boolean;
}
