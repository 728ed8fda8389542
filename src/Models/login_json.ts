import { V, valueRecord } from './json_reader';

/** The phone-number check and the sign-in code request. */
export class LoginJson extends valueRecord('LoginJson', {
  result: V.bool('result'),
  phoneNumber: V.text('phoneNumber'),
  // 1: go on to the one-time password; 0: ask for an e-mail address first.
  userStatus: V.int('UserStatus'),
  message: V.textOrNone('message'),
}) {}
