/// <reference types="vite/client" />
interface ImportMetaEnv {
  /**
   * A name added here also needs an entry in `buildSettings` in vite.config.ts, whose `define`
   * puts the value in as a string literal.
   */
  readonly MRW_PREFS_KEY: string;
  readonly MRW_APP_VERSION: string;
  readonly MRW_BUILD_NUMBER: string;
  readonly MRW_API_BASE: string;
  readonly MRW_API_BODY_KEY: string;
  readonly MRW_API_SALT: string;
  readonly MRW_DOCS_BASE: string;
  readonly MRW_COMMUNITY_GROUP: string;
  readonly MRW_APP_STORE_ID: string;
  readonly MRW_ALIYUN_CLIENT_ID: string;
  readonly MRW_ALIYUN_REDIRECT_URI: string;
  readonly MRW_ALIYUN_API_BASE: string;
}
