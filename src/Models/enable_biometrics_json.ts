import { V, valueRecord } from './json_reader';

export class EnableBiometricsJson extends valueRecord('EnableBiometricsJson', { message: V.text('message') }) {}
