// The pictures of the ticket race, the card-timing game, the basketball event and the member card,
// with their words drawn in: a member must be able to read every title and tell every picture
// button apart. Text the pages set over a picture (the race's terms button, the stamp card's member
// number, the card's balance) stays real text, so these keep those places clear.
// `artwork.mjs` draws them with the others; `page` and `glyph` are its helpers.
import { execFileSync } from 'node:child_process';

const RACE = { night: '#283183', lavender: '#807bdb', gold: '#ffc837', orange: '#ff8008', navy: '#141a4f' };
const GAME = { night: '#0b0f3a', deep: '#1d2470', orange: '#ff8008', gold: '#ffc837' };
const HOOP = { navy: '#1f2778', blue: '#3a44b8', orange: '#ff8a00', gold: '#ffc837' };

const shadow = (colour = 'rgba(0,0,0,0.35)', y = 3) => `text-shadow:0 ${y}px 0 ${colour}`;

export function pageArtwork({ page, glyph }) {
  // A pill button with its words (and an optional glyph), lighter in its upper half.
  const wordPill = (width, height, from, to, words, icon) =>
    page(
      width,
      height,
      `<div class="center" style="border-radius:${height / 2}px;background:linear-gradient(90deg,${from},${to});overflow:hidden;box-shadow:inset 0 -${height * 0.06}px 0 rgba(0,0,0,0.18)">
        <div style="position:absolute;left:0;right:0;top:0;height:50%;background:rgba(255,255,255,0.2)"></div>
        <div style="position:relative;display:flex;align-items:center;gap:${height * 0.12}px;color:#fff;font-weight:900;font-size:${height * 0.4}px;letter-spacing:${height * 0.04}px;${shadow('rgba(0,0,0,0.25)', 2)}">
          ${icon ? `<div style="font-size:${height * 0.46}px">${glyph(icon)}</div>` : ''}${words}</div></div>`,
    );

  // A banner title: two bright lines between two sparks, on the event's colours.
  const titleBanner = (width, height, background, title, subtitle, { titleSize = 0.2, colour = RACE.gold } = {}) =>
    page(
      width,
      height,
      `<div class="center" style="background:${background};flex-direction:column;gap:${height * 0.05}px">
        <div style="position:absolute;left:${width * 0.05}px;top:${height * 0.12}px;color:${RACE.gold};opacity:0.75;font-size:${height * 0.28}px">${glyph('star-four-points')}</div>
        <div style="position:absolute;right:${width * 0.05}px;bottom:${height * 0.1}px;color:${RACE.gold};opacity:0.6;font-size:${height * 0.22}px">${glyph('star-four-points')}</div>
        <div style="font-weight:900;font-size:${height * titleSize}px;color:${colour};${shadow('#b35a00', 4)};white-space:nowrap">${title}</div>
        ${subtitle ? `<div style="font-weight:700;font-size:${height * 0.14}px;color:#fff;letter-spacing:3px;white-space:nowrap">${subtitle}</div>` : ''}
      </div>`,
    );

  // A round press button on a transparent box, as wide as the page.
  const raceButton = (face, ring, words, { dim = false } = {}) =>
    page(
      450,
      300,
      `<div class="center"><div class="center" style="position:relative;width:230px;height:230px;border-radius:50%;background:radial-gradient(circle at 40% 30%,${face[0]},${face[1]});box-shadow:0 0 0 16px ${ring},0 10px 0 16px rgba(0,0,0,0.25)${dim ? '' : ',0 0 40px 24px rgba(255,200,55,0.35)'}">
        <div style="color:#fff;font-weight:900;font-size:${words.length > 2 ? 50 : 64}px;letter-spacing:4px;${shadow('rgba(0,0,0,0.3)', 4)}">${words}</div></div></div>`,
    );

  // A tall panel with a heading, lines of text and room at the bottom for a picture button.
  const panel = (width, height, { background, heading, headingColour, lines, icon, iconColour, footRoom, radius = 0, centre = false, iconScale = 0.3, lineScale = 0.062 }) =>
    page(
      width,
      height,
      `<div style="position:absolute;inset:0;border-radius:${radius}px;background:${background};overflow:hidden;display:flex;flex-direction:column;align-items:center;justify-content:${centre ? 'center' : 'flex-start'};padding:${height * 0.07}px ${width * 0.08}px ${footRoom}px;box-sizing:border-box;gap:${height * 0.03}px">
        ${icon ? `<div style="color:${iconColour};font-size:${width * iconScale}px">${glyph(icon)}</div>` : ''}
        <div style="font-weight:900;font-size:${width * 0.1}px;color:${headingColour};${shadow('rgba(0,0,0,0.35)', 3)};text-align:center;line-height:1.25">${heading}</div>
        <div style="display:flex;flex-direction:column;gap:${width * 0.03}px;color:#fff;font-weight:500;font-size:${width * lineScale}px;line-height:1.45;text-align:center">${lines
          .map((line) => `<div>${line}</div>`)
          .join('')}</div>
      </div>`,
    );

  const raceNight = `linear-gradient(180deg,${RACE.night},${RACE.navy})`;

  const race = [
    // The race page's top: its title over a ticket, the countdown sits right below.
    [
      'assets/images/get_ticket/top.png',
      page(
        450,
        326,
        `<div class="center" style="background:linear-gradient(180deg,${RACE.night},rgba(40,49,131,0));flex-direction:column;gap:10px">
          <div style="position:absolute;left:-60px;top:-70px;width:260px;height:260px;border-radius:50%;background:radial-gradient(rgba(255,200,55,0.35),transparent 70%)"></div>
          <div style="position:absolute;right:-50px;top:60px;width:220px;height:220px;border-radius:50%;background:radial-gradient(rgba(255,128,8,0.3),transparent 70%)"></div>
          <div style="color:${RACE.gold};font-size:74px;margin-top:18px">${glyph('ticket-confirmation')}</div>
          <div style="font-weight:900;font-size:72px;line-height:1;color:${RACE.gold};${shadow('#b35a00', 5)}">搶先撳</div>
          <div style="font-weight:700;font-size:26px;color:#fff;letter-spacing:3px">倒數完結 即撳即搶門票</div>
        </div>`,
      ),
    ],
    ['assets/images/get_ticket/press.png', raceButton(['#ff6b6b', '#d62839'], RACE.gold, '撳！')],
    ['assets/images/get_ticket/pressed.png', raceButton(['#b5303f', '#7a1522'], RACE.gold, '已撳', { dim: true })],
    ['assets/images/get_ticket/grey_button.png', raceButton(['#a3a3b5', '#6f6f82'], '#8a8a9c', '未開始', { dim: true })],
    ['assets/images/get_ticket/top_success.png', titleBanner(450, 200, `linear-gradient(135deg,${RACE.orange},${RACE.gold})`, '恭喜你！', '成功搶到門票', { titleSize: 0.3, colour: '#fff' })],
    [
      'assets/images/get_ticket/ticket.png',
      page(
        400,
        220,
        `<div style="position:absolute;inset:0;border-radius:18px;background:linear-gradient(160deg,${RACE.gold},${RACE.orange});-webkit-mask:radial-gradient(circle 18px at 0 50%,transparent 98%,#000) left/51% 100% no-repeat,radial-gradient(circle 18px at 100% 50%,transparent 98%,#000) right/51% 100% no-repeat"></div>
        <div style="position:absolute;left:290px;top:16px;bottom:16px;border-left:3px dashed rgba(255,255,255,0.85)"></div>
        <div style="position:absolute;left:36px;top:0;bottom:0;width:240px;display:flex;flex-direction:column;justify-content:center;color:#fff">
          <div style="font-weight:900;font-size:54px;line-height:1.1;${shadow('#b35a00', 3)}">門票</div>
          <div style="font-weight:700;font-size:22px;letter-spacing:2px">Tavro 活動入場券</div></div>
        <div style="position:absolute;left:300px;right:10px;top:0;bottom:0" class="center"><div style="color:#fff;font-size:64px">${glyph('star-circle')}</div></div>`,
      ),
    ],
    // The home and share buttons stand 60 above its bottom edge; the words keep to the top.
    [
      'assets/images/get_ticket/bottom_share.png',
      page(
        450,
        260,
        `<div style="position:absolute;left:16px;right:16px;top:12px;bottom:12px;border-radius:32px;background:rgba(20,26,79,0.55);box-shadow:inset 0 0 0 2px rgba(255,200,55,0.5)"></div>
        <div style="position:absolute;left:0;right:0;top:40px;text-align:center;color:#fff;font-weight:700;font-size:24px;letter-spacing:2px">分享好友 一齊加入Tavro Plus</div>`,
      ),
    ],
    ['assets/images/get_ticket/button_home.png', wordPill(280, 90, '#3f9b37', '#6fcf5f', '返回主頁', 'home')],
    ['assets/images/get_ticket/button_share.png', wordPill(280, 90, RACE.orange, RACE.gold, '分享', 'share-variant')],
    // The paid-tier notice pairs it with the home button.
    ['assets/images/get_ticket/button_join.png', wordPill(280, 90, RACE.orange, RACE.gold, '立即加入', 'account-plus')],
    ['assets/images/get_ticket/top_fail.png', titleBanner(450, 200, raceNight, '可惜！', '門票已經搶完', { titleSize: 0.3 })],
    ['assets/images/get_ticket/top_end.png', titleBanner(450, 200, raceNight, '活動已結束', '暫時未有搶飛活動', { titleSize: 0.25 })],
    [
      'assets/images/get_ticket/time_banner.png',
      page(
        450,
        90,
        `<div class="center" style="left:12px;right:12px;top:12px;bottom:12px;border-radius:33px;background:linear-gradient(90deg,${RACE.gold},${RACE.orange})">
          <div style="color:${RACE.navy};font-weight:900;font-size:28px;letter-spacing:3px">留意下一輪搶飛活動</div></div>`,
      ),
    ],
    [
      'assets/images/get_ticket/sharefd.png',
      page(
        450,
        160,
        `<div style="position:absolute;inset:0;border-radius:20px;background:#fff;display:flex;align-items:center;gap:22px;padding:0 30px;box-sizing:border-box">
          <div style="color:${RACE.orange};font-size:74px">${glyph('account-multiple-plus')}</div>
          <div style="display:flex;flex-direction:column;gap:6px">
            <div style="color:${RACE.night};font-weight:900;font-size:34px">分享給朋友</div>
            <div style="color:#555;font-weight:500;font-size:22px">邀請好友一齊嚟搶飛</div></div></div>`,
      ),
    ],
  ];

  const miniGame = [
    // Stretched to the whole screen; the enter button and the terms take its bottom fifth.
    [
      'assets/images/tavro/intro.png',
      page(
        450,
        975,
        `<div style="position:absolute;inset:0;background:linear-gradient(180deg,${GAME.night},${GAME.deep} 60%,${GAME.night})"></div>
        <div style="position:absolute;left:-120px;top:420px;width:420px;height:420px;border-radius:50%;background:radial-gradient(rgba(255,128,8,0.25),transparent 70%)"></div>
        <div style="position:absolute;left:0;right:0;top:120px;display:flex;flex-direction:column;align-items:center;gap:18px;color:#fff;text-align:center">
          <div style="color:${GAME.orange};font-size:150px">${glyph('basketball')}</div>
          <div style="font-weight:900;font-size:84px;line-height:1;color:${GAME.gold};${shadow('#b35a00', 6)}">眼明手快</div>
          <div style="font-weight:700;font-size:34px;letter-spacing:6px">籃球小遊戲</div>
          <div style="margin-top:40px;display:flex;gap:18px">
            <div style="position:relative;width:96px;height:128px;border-radius:12px;background:${GAME.gold}" class="center"><div style="color:#fff;font-size:64px">${glyph('star')}</div></div>
            <div style="position:relative;width:96px;height:128px;border-radius:12px;background:#5a5f86" class="center"><div style="color:#c9cbe0;font-size:64px">${glyph('close')}</div></div></div>
          <div style="margin:24px 48px 0;font-weight:500;font-size:28px;line-height:1.55">卡牌會不停移動，<br>當星星卡來到中間時<br>立即按下畫面！</div>
        </div>`,
      ),
    ],
    ['assets/images/tavro/enter_game.png', wordPill(360, 120, GAME.orange, GAME.gold, '進入遊戲', 'play')],
    [
      'assets/images/tavro/intro_dialog.png',
      panel(466, 563, {
        // Dark, so the dialog's white back arrow at its top left shows.
        background: `linear-gradient(180deg,#2a3190,${GAME.night})`,
        radius: 32,
        heading: '遊戲說明',
        headingColour: GAME.gold,
        lines: ['限時內，星星卡移到中間時<br>按下畫面', '按中星星卡即勝出<br>按錯或超時則失敗', `<span style="color:${GAME.gold};font-weight:700">進入遊戲將使用一張遊戲券</span>`],
        // The dialog's enter button covers the bottom third on a narrow phone.
        footRoom: 190,
        lineScale: 0.055,
      }),
    ],
    [
      'assets/images/tavro/win_dialog.png',
      panel(544, 1018, {
        background: `linear-gradient(180deg,${GAME.orange},${GAME.gold})`,
        radius: 40,
        heading: '恭喜你！<br>挑戰成功',
        headingColour: '#fff',
        icon: 'trophy',
        iconColour: '#fff',
        lines: ['眼明手快，一擊即中！', '到「我的優惠券」查看獎賞'],
        footRoom: 220,
        centre: true,
      }),
    ],
    [
      'assets/images/tavro/lose_dialog.png',
      panel(466, 872, {
        background: `linear-gradient(180deg,#3a3f6e,${GAME.night})`,
        radius: 36,
        heading: '可惜！<br>挑戰失敗',
        headingColour: '#c9cbe0',
        icon: 'emoticon-sad-outline',
        iconColour: '#c9cbe0',
        lines: ['差少少就成功', '下次再接再厲！'],
        footRoom: 200,
        centre: true,
      }),
    ],
    // The cards of the deck: a star wins, a cross loses, as the intro tells.
    ...[
      ['assets/images/tavro/win.png', `linear-gradient(160deg,${GAME.gold},${GAME.orange})`, 'star', '#fff'],
      ['assets/images/tavro/lose.png', 'linear-gradient(160deg,#6a6f96,#3a3f6e)', 'close-thick', '#c9cbe0'],
    ].map(([file, background, icon, ink]) => [
      file,
      page(300, 400, `<div class="center" style="inset:6px;border-radius:28px;background:${background};box-shadow:inset 0 0 0 10px rgba(255,255,255,0.35)"><div style="color:${ink};font-size:190px">${glyph(icon)}</div></div>`),
    ]),
    ['assets/images/tavro/back_to_home.png', wordPill(360, 120, '#3f9b37', '#6fcf5f', '返回主頁', 'home')],
  ];

  // A stamp card for `count` stamps of six; the button takes its bottom fifth.
  const stampCard = (count) =>
    page(
      450,
      600,
      `<div style="position:absolute;inset:0;border-radius:28px;background:linear-gradient(180deg,${HOOP.blue},${HOOP.navy});display:flex;flex-direction:column;align-items:center;padding-top:44px;gap:12px">
        <div style="font-weight:900;font-size:46px;color:${HOOP.gold};${shadow('rgba(0,0,0,0.35)', 3)}">籃球印花卡</div>
        <div style="font-weight:700;font-size:24px;color:#fff">已收集 ${count} / 6 個印花</div>
        <div style="display:grid;grid-template-columns:repeat(3,104px);gap:22px;margin-top:18px">${Array.from(
          { length: 6 },
          (_, i) =>
            i < count
              ? `<div class="center" style="position:relative;width:104px;height:104px;border-radius:50%;background:${HOOP.orange};box-shadow:inset 0 0 0 6px rgba(255,255,255,0.4)"><div style="color:#fff;font-size:66px">${glyph('basketball')}</div></div>`
              : `<div class="center" style="position:relative;width:104px;height:104px;border-radius:50%;border:4px dashed rgba(255,255,255,0.45);box-sizing:border-box"><div style="color:rgba(255,255,255,0.55);font:700 38px/1 sans-serif">${i + 1}</div></div>`,
        ).join('')}</div>
        <div style="font-weight:500;font-size:22px;color:#fff;margin-top:10px">${count >= 6 ? '集齊六個印花！請向職員出示' : '集齊六個印花 換領15秒遊戲時間'}</div>
      </div>`,
    );

  const basketball = [
    [
      'assets/images/basketball/1.png',
      // The terms button stands over its bottom, right under the lines: a taller picture left a band.
      panel(450, 480, {
        background: `linear-gradient(180deg,${HOOP.navy},${HOOP.blue})`,
        heading: '<span style="font-size:52px">籃球印花大挑戰</span>',
        headingColour: HOOP.gold,
        icon: 'basketball-hoop-outline',
        iconColour: HOOP.orange,
        lines: ['到活動場地掃描印花二維碼', '集齊六個印花', '即可換領15秒遊戲時間'],
        footRoom: 60,
      }),
    ],
    [
      'assets/images/basketball/2.png',
      page(
        450,
        520,
        `<div style="position:absolute;inset:0;background:linear-gradient(180deg,${HOOP.blue},${HOOP.navy});display:flex;flex-direction:column;align-items:center;padding:56px 40px 0;gap:26px">
          <div style="font-weight:900;font-size:46px;color:${HOOP.gold};${shadow('rgba(0,0,0,0.35)', 3)}">活動玩法</div>
          ${[
            ['qrcode-scan', '到指定地點掃描活動二維碼'],
            ['stamper', '每次掃描獲得一個印花'],
            ['account-tie', '集齊六個印花後向職員出示'],
            ['timer-outline', '職員確認後換領15秒遊戲時間'],
          ]
            .map(
              ([icon, words], i) =>
                `<div style="align-self:stretch;display:flex;align-items:center;gap:18px;color:#fff"><div class="center" style="position:relative;flex:none;width:64px;height:64px;border-radius:50%;background:${HOOP.orange}"><div style="font-size:36px">${glyph(icon)}</div></div><div style="font-weight:700;font-size:25px;line-height:1.3">${i + 1}. ${words}</div></div>`,
            )
            .join('')}
        </div>`,
      ),
    ],
    [
      'assets/images/basketball/3.png',
      // Its two buttons stand over its bottom third.
      panel(450, 520, {
        background: `linear-gradient(180deg,${HOOP.navy},#10154a)`,
        heading: '準備好未？',
        headingColour: HOOP.gold,
        icon: 'basketball',
        iconColour: HOOP.orange,
        lines: ['掃描印花，或查看你的印花卡'],
        footRoom: 160,
        centre: true,
      }),
    ],
    ['assets/images/basketball/scan.png', wordPill(300, 100, HOOP.orange, HOOP.gold, '掃描印花', 'qrcode-scan')],
    ['assets/images/basketball/stamp.png', wordPill(300, 100, '#3a44b8', '#6f78e0', '我的印花', 'stamper')],
    ['assets/images/basketball/continue_scan.png', wordPill(360, 120, HOOP.orange, HOOP.gold, '繼續掃描', 'qrcode-scan')],
    ['assets/images/basketball/staff_only.png', wordPill(360, 120, '#c62828', '#ef6c00', '職員專用', 'account-tie')],
    ...Array.from({ length: 7 }, (_, count) => [`assets/images/basketball/stamp${count}.png`, stampCard(count)]),
    [
      'assets/images/basketball/redeemed.png',
      // The member number and the redemption time are set over its bottom.
      panel(450, 600, {
        background: `linear-gradient(180deg,${HOOP.blue},${HOOP.navy})`,
        radius: 28,
        heading: '已成功換領',
        headingColour: HOOP.gold,
        icon: 'check-circle',
        iconColour: '#6fcf5f',
        lines: ['15秒遊戲時間', '請向職員出示此頁'],
        footRoom: 110,
      }),
    ],
    [
      'assets/images/basketball/tnc.png',
      page(
        450,
        300,
        `<div style="position:absolute;inset:0;background:#10154a;padding:26px 34px;box-sizing:border-box;color:#d7d9ee">
          <div style="font-weight:700;font-size:22px;color:#fff;margin-bottom:10px">條款及細則</div>
          <ol style="margin:0;padding-left:22px;font-size:16px;line-height:1.6">
            <li>活動只限已登入的Tavro會員參加。</li>
            <li>同一地點的印花不可重複掃描。</li>
            <li>每張印花卡只可換領15秒遊戲時間一次。</li>
            <li>換領須由職員輸入換領碼確認。</li>
            <li>如有任何爭議，Tavro保留最終決定權。</li></ol></div>`,
      ),
    ],
  ];

  return [...race, ...miniGame, ...basketball];
}

// The member card of each grade, front and back. The back carries the balance at its top left and
// the name, number and QR code along its bottom, all in white: it stays dark enough behind them.
const GRADES = [
  { name: 'Tavro會員', short: '會員', colours: ['#1f5a1b', '#53b14a'], ink: '#ffffff' },
  { name: '高級Tavroer', short: '高級', colours: ['#0b5e57', '#2fb3a3'], ink: '#ffffff' },
  { name: '專業Tavroer', short: '專業', colours: ['#4a5360', '#9aa5b1'], ink: '#ffffff' },
  { name: '星級Tavroer', short: '星級', colours: ['#8a5d00', '#d9a92e'], ink: '#ffffff' },
  { name: '神級Tavroer', short: '神級', colours: ['#0d0f1e', '#2e3256'], ink: '#ffc837' },
];

// The grade's badge, in its card's colours and with its word: the conversion page shows it 50 wide,
// where a plain star said nothing of the grade.
export function gradeBadgeArtwork({ page, glyph }) {
  return GRADES.map(({ short, colours: [from, to], ink }, level) => [
    `assets/images/membership/m_${level}.png`,
    page(
      200,
      200,
      `<div class="center" style="border-radius:50%;background:linear-gradient(135deg,${from},${to});box-shadow:inset 0 0 0 9px rgba(255,255,255,0.28);flex-direction:column;gap:2px">
        <div style="color:${ink};font-size:74px;line-height:1;margin-top:8px">${glyph('star')}</div>
        <div style="color:${ink};font-weight:900;font-size:50px;line-height:1;letter-spacing:2px;${shadow('rgba(0,0,0,0.3)', 2)}">${short}</div></div>`,
    ),
  ]);
}

export function memberCardArtwork({ page, wordmarkSvg }) {
  const wordmark = (height, opacity = 1) =>
    `<img src="data:image/svg+xml;base64,${wordmarkSvg}" style="height:${height}px;filter:brightness(0) invert(1);opacity:${opacity}">`;
  const rings = `<div style="position:absolute;right:-120px;top:-150px;width:420px;height:420px;border-radius:50%;border:46px solid rgba(255,255,255,0.09)"></div>
    <div style="position:absolute;right:-40px;bottom:-220px;width:380px;height:380px;border-radius:50%;background:rgba(255,255,255,0.07)"></div>`;
  const face = ({ colours: [from, to] }, body) =>
    page(580, 370, `<div style="position:absolute;inset:0;border-radius:24px;overflow:hidden;background:linear-gradient(135deg,${from},${to})">${rings}${body}</div>`);
  return GRADES.flatMap((grade, level) => [
    [
      `assets/images/member_card_front_level_${level}.png`,
      face(
        grade,
        `<div style="position:absolute;left:36px;top:34px">${wordmark(60)}</div>
        <div style="position:absolute;left:38px;bottom:34px;color:${grade.ink}">
          <div style="font-weight:900;font-size:54px;line-height:1.1;letter-spacing:1px;text-shadow:0 2px 6px rgba(0,0,0,0.25)">${grade.name}</div>
          <div style="font-weight:700;font-size:16px;letter-spacing:6px;opacity:0.85;margin-top:6px">MEMBERSHIP CARD</div></div>`,
      ),
    ],
    [
      `assets/images/member_card_back_level_${level}.png`,
      face(
        { colours: [grade.colours[0], grade.colours[0]] },
        `<div style="position:absolute;inset:0;background:linear-gradient(135deg,transparent 40%,${grade.colours[1]}66)"></div>
        <div style="position:absolute;right:30px;top:28px;color:${grade.ink};font-weight:700;font-size:22px;opacity:0.85">${grade.name}</div>
        <div style="position:absolute;right:26px;top:150px">${wordmark(40, 0.18)}</div>`,
      ),
    ],
  ]);
}

// Gradients drawn in Chromium come out as full-colour PNGs several times the size they need; a
// palette keeps them small. Without pngquant the pictures stay as drawn.
export function shrinkPngs(files) {
  for (const file of files.filter((name) => name.endsWith('.png'))) {
    try {
      execFileSync('pngquant', ['--quality', '75-95', '--speed', '1', '--strip', '--force', '--ext', '.png', file]);
    } catch (error) {
      if (error.code === 'ENOENT') {
        console.warn('pngquant not found: the pictures stay full-colour');
        return;
      }
      // Exit code 99: the palette would fall below the quality floor, so the drawn file stays.
      if (error.status !== 99) throw error;
    }
  }
}
