/**
 * The update offer of the service: what is new (Markdown), where the package is, and its MD5 as hex text.
 */
import type { JsonObject } from './api-result';
import { optionalText, requiredText } from './json-fields';

export class AppUpdateInfo {
  constructor(
    readonly updateLog: string,
    readonly url: string,
    readonly md5: string | null,
  ) {}

  /** Throws when "updateLog" or "url" is not text, or "md5" is neither text nor null. */
  static fromJson(json: JsonObject): AppUpdateInfo {
    return new AppUpdateInfo(
      requiredText(json, 'updateLog', 'update data'),
      requiredText(json, 'url', 'update data'),
      optionalText(json, 'md5', 'update data'),
    );
  }

  toJson(): JsonObject {
    return { updateLog: this.updateLog, url: this.url, md5: this.md5 };
  }
}
