// The pictures and sounds of the card-timing game, its intro and the basketball stamp card.
import type { ImageSourcePropType } from 'react-native';

import type { SoundAsset } from '../../platform/audio';

export const GAME_PICTURES = {
  win: require('../../../assets/images/tavro/win.png'),
  lose: require('../../../assets/images/tavro/lose.png'),
  background: require('../../../assets/images/tavro/game_bg.png'),
  winDialog: require('../../../assets/images/tavro/win_dialog.png'),
  loseDialog: require('../../../assets/images/tavro/lose_dialog.png'),
  backToHome: require('../../../assets/images/tavro/back_to_home.png'),
  intro: require('../../../assets/images/tavro/intro.png'),
  enterGame: require('../../../assets/images/tavro/enter_game.png'),
  introDialog: require('../../../assets/images/tavro/intro_dialog.png'),
} satisfies Record<string, ImageSourcePropType>;

export const BASKETBALL_PICTURES = {
  intro1: require('../../../assets/images/basketball/1.png'),
  intro2: require('../../../assets/images/basketball/2.png'),
  intro3: require('../../../assets/images/basketball/3.png'),
  scan: require('../../../assets/images/basketball/scan.png'),
  stamp: require('../../../assets/images/basketball/stamp.png'),
  continueScan: require('../../../assets/images/basketball/continue_scan.png'),
  staffOnly: require('../../../assets/images/basketball/staff_only.png'),
  tnc: require('../../../assets/images/basketball/tnc.png'),
  redeemed: require('../../../assets/images/basketball/redeemed.png'),
} satisfies Record<string, ImageSourcePropType>;

/** The stamp card with 0 to 6 stamps. */
export const STAMP_CARDS: readonly ImageSourcePropType[] = [
  require('../../../assets/images/basketball/stamp0.png'),
  require('../../../assets/images/basketball/stamp1.png'),
  require('../../../assets/images/basketball/stamp2.png'),
  require('../../../assets/images/basketball/stamp3.png'),
  require('../../../assets/images/basketball/stamp4.png'),
  require('../../../assets/images/basketball/stamp5.png'),
  require('../../../assets/images/basketball/stamp6.png'),
];

export const GAME_SOUNDS = {
  music: require('../../../assets/audio/bgm.mp3'),
  bounce: require('../../../assets/audio/bounce.mp3'),
  congratulations: require('../../../assets/audio/congratulations.mp3'),
  gameOver: require('../../../assets/audio/gameover.mp3'),
} satisfies Record<string, SoundAsset>;

export const GAME_LOADING = 'assets/lottie/mirror_loading.json';
