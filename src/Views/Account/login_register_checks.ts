// The checks of the sign-in and registration form and of the account settings form, run when the
// form's button is pressed. Each gives the message of the first check that fails, or undefined.
import { isContainAction } from '../../Utils/string_util';

export const kRequiredMessage = '此欄必需填寫資料';
export const kSpecialCharacterMessage = '請勿輸入特殊符號';
export const kInvalidEmailMessage = '無效的電郵地址';
// The given-name field names the surname in its message; the account settings form says the same.
export const kLatinNameMessage = '姓氏必需為英文';

// Compiled without the u flag: under it the server's character set is not a valid pattern.
const kNameSpecials = new RegExp(String.raw`[=*;!()0-9;\[\]\\/~@#$\%^&!-]`);
// The settings form's set leaves out the hyphen.
const kProfileNameSpecials = /[=*0-9;[\]\\/~@#$%^&()!]/;
const kPhoneSpecials = /[=*;!()]/;
const kEmailSpecials = /[=*;!]/;
// Anchored at the start only: text after the match is allowed. "+-/" is a range, from "+" to "/".
const kEmailPattern = new RegExp("^[a-zA-Z0-9.a-zA-Z0-9.!#$%&'*+-/=?^_`{|}~]+@[a-zA-Z0-9]+\\.[a-zA-Z]+");
const kLatinName = /^[a-zA-Z. _]+$/;

type Check = (text: string) => string | undefined;

const required: Check = (text) => (text === '' ? kRequiredMessage : undefined);
const refuses =
  (pattern: RegExp, message: string): Check =>
  (text) =>
    pattern.test(text) ? message : undefined;
const noActionWord: Check = (text) => (isContainAction(text) ? kSpecialCharacterMessage : undefined);

function firstFailure(...checks: Check[]): Check {
  return (text) => {
    for (const check of checks) {
      const message = check(text);
      if (message !== undefined) return message;
    }
    return undefined;
  };
}

export const checkPhone = firstFailure(required, refuses(kPhoneSpecials, kSpecialCharacterMessage), noActionWord);

export const checkFirstName = firstFailure(
  required,
  (text) => (kLatinName.test(text) ? undefined : kLatinNameMessage),
  refuses(kNameSpecials, kSpecialCharacterMessage),
  noActionWord,
);

export const checkLastName = firstFailure(required, refuses(kNameSpecials, kSpecialCharacterMessage), noActionWord);

export const checkEmail = firstFailure(
  required,
  (text) => (kEmailPattern.test(text) ? undefined : kInvalidEmailMessage),
  refuses(kEmailSpecials, kSpecialCharacterMessage),
  noActionWord,
);

/** The account settings form's last name. */
export const checkProfileLastName = firstFailure(required, refuses(kProfileNameSpecials, kSpecialCharacterMessage), noActionWord);

/** The account settings form's first name: the same Latin test as the registration's. */
export const checkProfileFirstName = firstFailure(
  required,
  (text) => (kLatinName.test(text) ? undefined : kLatinNameMessage),
  refuses(kProfileNameSpecials, kSpecialCharacterMessage),
  noActionWord,
);
