import { checkEmail, checkFirstName, checkLastName, checkPhone, checkProfileFirstName, checkProfileLastName } from './login_register_checks';

const REQUIRED = '此欄必需填寫資料';
const SPECIAL = '請勿輸入特殊符號';

describe('phone', () => {
  test.each([
    ['empty', '', REQUIRED],
    ['digits', '91234567', undefined],
    ['no length limit, letters allowed', '12ab', undefined],
    ['a bracket', '9123(4567', SPECIAL],
    ['an equals sign', '9123=4567', SPECIAL],
    ['"select" in any case', '9123SeLeCt', SPECIAL],
    ['"truncate" inside a word', 'untruncated', SPECIAL],
    ['a hyphen is allowed', '9123-4567', undefined],
  ])('%s', (_, text, message) => expect(checkPhone(text)).toBe(message));
});

describe('given name', () => {
  test.each([
    ['empty', '', REQUIRED],
    ['Latin letters, a blank, a full stop and an underscore', 'Tai Man. Chan_', undefined],
    ['Chinese characters fail the Latin test first', '大文', '姓氏必需為英文'],
    ['a digit fails the Latin test first', 'Tai1', '姓氏必需為英文'],
    ['an action word', 'Update', SPECIAL],
    ['a leading blank is still Latin', ' Tai', undefined],
  ])('%s', (_, text, message) => expect(checkFirstName(text)).toBe(message));
});

describe('surname', () => {
  test.each([
    ['empty', '', REQUIRED],
    ['Chinese characters pass every check', '陳', undefined],
    ['Latin letters', 'Chan', undefined],
    ['a digit', 'Chan1', SPECIAL],
    ...['=', '*', ';', '!', '(', ')', '[', ']', '\\', '/', '~', '@', '#', '$', '%', '^', '&', '-'].map(
      (c) => [`the character ${c}`, `Ch${c}an`, SPECIAL] as [string, string, string],
    ),
    ['a full stop is allowed', 'Chan.', undefined],
    ['an action word', 'Deleted', SPECIAL],
  ])('%s', (_, text, message) => expect(checkLastName(text)).toBe(message));
});

describe('e-mail', () => {
  test.each([
    ['empty', '', REQUIRED],
    ['local part, at sign, one label, a full stop and letters', 'tai.man@mail.com', undefined],
    ['text after the match is allowed', 'tai@mail.com.hk', undefined],
    ['ends after the domain label', 'tai@mail', '無效的電郵地址'],
    ['no at sign', 'tai.mail.com', '無效的電郵地址'],
    ['a comma is inside the "+-/" range', 'tai,man@mail.com', undefined],
    ['"!" passes the pattern, then is refused', 'tai!man@mail.com', SPECIAL],
    ['"=" passes the pattern, then is refused', 'tai=man@mail.com', SPECIAL],
    ['a Chinese local part does not match', '大文@mail.com', '無效的電郵地址'],
    ['an action word', 'select@mail.com', SPECIAL],
  ])('%s', (_, text, message) => expect(checkEmail(text)).toBe(message));
});

describe('account settings names', () => {
  test.each([
    ['empty', '', REQUIRED],
    ['Chinese characters pass', '陳', undefined],
    ['a digit', 'Chan1', SPECIAL],
    ...['=', '*', ';', '!', '(', ')', '[', ']', '\\', '/', '~', '@', '#', '$', '%', '^', '&'].map(
      (c) => [`the character ${c}`, `Ch${c}an`, SPECIAL] as [string, string, string],
    ),
    ['a hyphen is allowed here', 'Chan-Wong', undefined],
    ['"select" in any case', 'SeLeCtor', SPECIAL],
  ])('last name: %s', (_, text, message) => expect(checkProfileLastName(text)).toBe(message));

  test.each([
    ['empty', '', REQUIRED],
    ['Latin letters, a blank and a full stop', 'Tai Man.', undefined],
    ['Chinese characters fail the Latin test', '大文', '姓氏必需為英文'],
    ['an action word', 'Truncate', SPECIAL],
  ])('first name: %s', (_, text, message) => expect(checkProfileFirstName(text)).toBe(message));
});
