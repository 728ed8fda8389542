import { V, valueRecord } from './json_reader';

export class DeleteAccountJson extends valueRecord('DeleteAccountJson', { result: V.bool('result') }) {}
