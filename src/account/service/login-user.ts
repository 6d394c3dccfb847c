/**
 * The data of a successful login, as the service sends it.
 * Notes:
 * - `fromJson` throws on a record the app cannot use (no numeric "userId", no non-empty "token", a profile
 *   member that is neither text nor null), so the caller can report it instead of storing a broken login.
 */
import type { JsonObject } from './api-result';
import { optionalText, requiredText } from './json-fields';

export class LoginUser {
  constructor(
    readonly userId: number,
    readonly phone: string | null,
    readonly nickname: string | null,
    readonly avatar: string | null,
    readonly token: string,
  ) {}

  static fromJson(json: JsonObject): LoginUser {
    const userId = json.userId;
    if (typeof userId !== 'number') throw new Error('login data: "userId" is not a number');
    const token = requiredText(json, 'token', 'login data');
    if (token === '') throw new Error('login data: "token" is empty');
    return new LoginUser(
      Math.trunc(userId),
      optionalText(json, 'phone', 'login data'),
      optionalText(json, 'nickname', 'login data'),
      optionalText(json, 'avatar', 'login data'),
      token,
    );
  }

  toJson(): JsonObject {
    return {
      userId: this.userId,
      phone: this.phone,
      nickname: this.nickname,
      avatar: this.avatar,
      token: this.token,
    };
  }
}
