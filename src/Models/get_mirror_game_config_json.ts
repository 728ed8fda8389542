import { P, plainRecord, V, valueRecord } from './json_reader';

/** The settings of one game; the numbers come as decimal texts and stay texts. */
export class GameConfig extends plainRecord('GameConfig', {
  winCardNumber: P.text('win_card_number'),
  loseCardNumber: P.text('lose_card_number'),
  timer: P.text('timer'),
  speed: P.text('speed'),
  // Only the text "1" switches it on; any other value is off rather than an error.
  isRandom: P.custom('is_random', (raw) => raw === '1', false),
}) {}

export class Detail extends valueRecord('Detail', {
  session: V.text('session'),
  gameConfig: V.record('game_config', GameConfig),
}) {}

export class GetMirrorGameConfigJson extends valueRecord('GetMirrorGameConfigJson', {
  result: V.bool('result'),
  detail: V.record('detail', Detail),
}) {}
