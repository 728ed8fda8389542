import { V, valueRecord } from './json_reader';

export class CreateMirrorGameSessionJson extends valueRecord(
  'CreateMirrorGameSessionJson',
  { result: V.bool('result'), token: V.text('token') },
  { hiddenInText: ['token'] },
) {}
