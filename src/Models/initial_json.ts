import { V, valueRecord } from './json_reader';

/** The server's answer to the device registration. */
export class InitialJson extends valueRecord('InitialJson', {
  status: V.text('status'),
  msg: V.text('msg'),
}) {}
