import Constants from 'expo-constants';

import { isStaffRedemptionCode } from './staff_redemption_code';

const extra = Constants.expoConfig!.extra as Record<string, unknown>;
afterEach(() => {
  delete extra.staffRedemptionCode;
});

test.each([
  ['the code', '2468', '2468', true],
  ['a wrong code', '2468', '1357', false],
  ['a leading blank', '2468', ' 2468', false],
  ['a trailing blank', '2468', '2468 ', false],
  ['the empty text', '2468', '', false],
  ['a build without a code, given nothing', '', '', false],
  ['a build without a code, given digits', undefined, '0000', false],
])('%s', (_, code, typed, accepted) => {
  if (code !== undefined) extra.staffRedemptionCode = code;
  expect(isStaffRedemptionCode(typed)).toBe(accepted);
});
