/// <reference types="vite/client" />
interface ImportMetaEnv {
  readonly MRW_PREFS_KEY: string;
  readonly MRW_API_BASE: string;
}
