/*
 * Reads a reply whose one field is the boolean "result".
 */
import { V, valueRecord } from './json_reader';

export class ConfirmReduceCouponJson extends valueRecord('ConfirmReduceCouponJson', { result: V.bool('result') }) {}
