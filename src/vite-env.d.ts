/// <reference types="vite/client" />

interface ImportMetaEnv {
  /** The service's REST address, ending in "/v1/mobile"; empty means this origin's "/v1/mobile". */
  readonly VITE_API_BASE_URL?: string;
  /** Where crash reports go; empty turns crash reporting off. */
  readonly VITE_SENTRY_DSN?: string;
  /** The build number shown on the profile screen of a web build. */
  readonly VITE_BUILD_NUMBER?: string;
}

interface ImportMeta {
  readonly env: ImportMetaEnv;
}

/** package.json's version, fixed at build time. */
declare const __APP_VERSION__: string;
