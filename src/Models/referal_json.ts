/*
 * Reads a reply reduced to one boolean, false when missing.
 */
import { V, valueRecord } from './json_reader';

export class ReferalJson extends valueRecord('ReferalJson', { result: V.bool('result') }) {}
