/** Traditional-Chinese texts (Hong Kong): the Taiwan texts with local e-mail and mobile-phone wording. */
import type { Messages } from './zh-cn';
import { zhTW } from './zh-tw';

export const zhHK = {
  ...zhTW,
  email: '電郵地址',
  emailError: '電郵地址不正確！',
  enterEmailToDeleteAccount: '請輸入你綁定的電郵地址以確定註銷',
  enterPhoneNumberToDeleteAccount: '請輸入你的完整手提電話號碼以確定註銷',
  enterYourEmail: '請輸入你的電郵地址',
  enterYourPhoneNumber: '請輸入你的手提電話號碼',
  phoneNumber: '手提電話號碼',
  phoneNumberError: '手提電話號碼不正確',
} satisfies Messages;
