/*
 * Reads a registration reply; missing texts become empty, a missing result false.
 */
import { V, valueRecord } from './json_reader';

export class RegisterMemberJson extends valueRecord('RegisterMemberJson', {
  result: V.bool('result'),
  phoneNumber: V.text('phoneNumber'),
  message: V.text('message'),
}) {}
