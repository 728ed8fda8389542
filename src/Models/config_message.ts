import { V, valueRecord } from './json_reader';

/** A named configuration text of the server: a feature switch, a label or a terms text. */
export class ConfigMessage extends valueRecord('ConfigMessage', {
  id: V.int('id', -1),
  name: V.text('name'),
  message: V.text('message'),
  cheer_stick_open: V.bool('cheer_stick_open'),
}) {}
