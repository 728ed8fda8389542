// The ticket race's pictures and sounds.
import type { ImageSourcePropType } from 'react-native';

import type { SoundAsset } from '../../platform/audio';

export const RACE_PICTURES = {
  top: require('../../../assets/images/get_ticket/top.png'),
  press: require('../../../assets/images/get_ticket/press.png'),
  pressed: require('../../../assets/images/get_ticket/pressed.png'),
  greyButton: require('../../../assets/images/get_ticket/grey_button.png'),
  topSuccess: require('../../../assets/images/get_ticket/top_success.png'),
  ticket: require('../../../assets/images/get_ticket/ticket.png'),
  bottomShare: require('../../../assets/images/get_ticket/bottom_share.png'),
  buttonHome: require('../../../assets/images/get_ticket/button_home.png'),
  buttonShare: require('../../../assets/images/get_ticket/button_share.png'),
  topFail: require('../../../assets/images/get_ticket/top_fail.png'),
  time: require('../../../assets/images/get_ticket/time.png'),
  timeBanner: require('../../../assets/images/get_ticket/time_banner.png'),
  sharefd: require('../../../assets/images/get_ticket/sharefd.png'),
  topEnd: require('../../../assets/images/get_ticket/top_end.png'),
  end: require('../../../assets/images/get_ticket/end.png'),
} satisfies Record<string, ImageSourcePropType>;

export type RacePicture = keyof typeof RACE_PICTURES;

/** The words drawn into the pictures that stand for a title or a notice, for screen readers. */
export const RACE_PICTURE_WORDS: Partial<Record<RacePicture, string>> = {
  top: '搶先撳：倒數完結，即撳即搶門票',
  topSuccess: '恭喜你！成功搶到門票',
  ticket: '門票：Tavro 活動入場券',
  bottomShare: '分享好友，一齊加入Tavro Plus',
  topFail: '可惜！門票已經搶完',
  timeBanner: '留意下一輪搶飛活動',
  sharefd: '分享給朋友，邀請好友一齊嚟搶飛',
  topEnd: '活動已結束，暫時未有搶飛活動',
};

/** Height over width of each picture: the web has no way to ask a bundled picture its size. */
export const RACE_PICTURE_RATIOS: Record<RacePicture, number> = {
  top: 326 / 450,
  press: 300 / 450,
  pressed: 300 / 450,
  greyButton: 300 / 450,
  topSuccess: 200 / 450,
  ticket: 220 / 400,
  bottomShare: 260 / 450,
  buttonHome: 90 / 280,
  buttonShare: 90 / 280,
  topFail: 200 / 450,
  time: 1,
  timeBanner: 90 / 450,
  sharefd: 160 / 450,
  topEnd: 200 / 450,
  end: 1,
};

export const RACE_SOUNDS = {
  music: require('../../../assets/sounds/bgm2.mp3'),
  button: require('../../../assets/sounds/btn.mp3'),
  win: require('../../../assets/sounds/win.wav'),
  timeout: require('../../../assets/sounds/timeout.wav'),
} satisfies Record<string, SoundAsset>;

export const FIREWORK = 'assets/images/get_ticket/firework.json';
