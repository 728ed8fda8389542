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

/** The words drawn into the pictures, for screen readers. */
export const GAME_PICTURE_WORDS = {
  intro: '眼明手快籃球小遊戲：卡牌會不停移動，當星星卡來到中間時立即按下畫面！',
  introDialog: '遊戲說明：限時內，星星卡移到中間時按下畫面。按中星星卡即勝出，按錯或超時則失敗。進入遊戲將使用一張遊戲券',
  winDialog: '恭喜你！挑戰成功。眼明手快，一擊即中！到「我的優惠券」查看獎賞',
  loseDialog: '可惜！挑戰失敗。差少少就成功，下次再接再厲！',
  intro1: '籃球印花大挑戰：到活動場地掃描印花二維碼，集齊六個印花，即可換領15秒遊戲時間',
  intro2: '活動玩法：1. 到指定地點掃描活動二維碼；2. 每次掃描獲得一個印花；3. 集齊六個印花後向職員出示；4. 職員確認後換領15秒遊戲時間',
  intro3: '準備好未？掃描印花，或查看你的印花卡',
  redeemed: '已成功換領15秒遊戲時間，請向職員出示此頁',
  tnc:
    '條款及細則：1. 活動只限已登入的Tavro會員參加。2. 同一地點的印花不可重複掃描。3. 每張印花卡只可換領15秒遊戲時間一次。' +
    '4. 換領須由職員輸入換領碼確認。5. 如有任何爭議，Tavro保留最終決定權。',
};

/** What the stamp card with `count` stamps says. */
export const stampCardWords = (count: number) =>
  `籃球印花卡：已收集 ${count} / 6 個印花，${count >= 6 ? '集齊六個印花！請向職員出示' : '集齊六個印花換領15秒遊戲時間'}`;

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
