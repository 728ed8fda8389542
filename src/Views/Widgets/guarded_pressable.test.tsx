// One press, one action, on every kind of control the app draws: the controls stand on pages of the
// app's own route stack, with its transitions, dialog host and touch shield. Held timers hold the
// slides and fades, so a press can land while a page or dialog is still moving.
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { StyleSheet, Text } from 'react-native';

import { openOnly, putControllers, routeStack } from '../../../test/app_stack';
import { untilStill } from '../../../test/transitions';
import { kHandOverHoldMs } from '../../platform/hand_over';
import { installMemoryPlatform, type MemoryPlatform } from '../../platform/memory';
import { urlLauncher } from '../../platform/url_launcher';
import { Nav } from '../../Utils/navigation';
import { AppBarWidget, TermsAction } from './app_bar_widget';
import { showButtonDialog } from './button_dialog';
import { CustomButton } from './custom_button';
import { CustomListTileButton } from './custom_list_tile_button';
import { closeAllDialogs } from './dialog_host';
import { GuardedPressable } from './guarded_pressable';
import { PictureButton } from './picture_button';
import { WalletCard } from './wallet_card';

// Every route shows what the test puts behind its name, or its name.
/* eslint-disable @typescript-eslint/no-require-imports -- mock factories cannot use the file's imports */
jest.mock('../page_registry', () => {
  const { createElement } = require('react');
  const { Text: MockText } = require('react-native');
  const pages = new Map<string, () => unknown>();
  const pageOf = (name: string) => {
    if (!pages.has(name)) {
      pages.set(name, function MockPage() {
        return mockPages[name]?.() ?? createElement(MockText, null, `page ${name}`);
      });
    }
    return pages.get(name);
  };
  return { pageLoader: (name: string) => () => pageOf(name) };
});
/* eslint-enable @typescript-eslint/no-require-imports */
const mockPages: Record<string, (() => ReactElement) | undefined> = {};

const kPicture = require('../../../assets/images/tavro.png');

let platform: MemoryPlatform;
beforeEach(() => {
  platform = installMemoryPlatform();
  putControllers(platform);
});
afterEach(() => {
  act(() => closeAllDialogs());
  for (const name of Object.keys(mockPages)) delete mockPages[name];
  jest.useRealTimers();
});

/** Opens `/about_us` showing `page`, and holds every timer from then on. */
async function openWith(page: () => ReactElement, others: Record<string, () => ReactElement> = {}) {
  Object.assign(mockPages, { '/about_us': page, ...others });
  await openOnly('/about_us');
  jest.useFakeTimers({ doNotFake: ['queueMicrotask', 'nextTick', 'setImmediate'] });
}

// A control on a page beneath another, or in its sliding card, is hidden from the screen reader but
// still under the finger.
const control = (label: string) => screen.getByLabelText(label, { includeHiddenElements: true });
const press = (label: string) => fireEvent.press(control(label));
const settle = () => act(async () => {});
const names = () => routeStack().map((route) => route.name);
const shield = () => StyleSheet.flatten(screen.getByTestId('touch-shield').props.style);

const CONTROLS: { name: string; draw: (onPress: () => unknown) => ReactElement }[] = [
  {
    name: 'the guarded pressable',
    draw: (onPress) => (
      <GuardedPressable accessibilityRole="button" accessibilityLabel="動作" onPress={onPress}>
        <Text>動作</Text>
      </GuardedPressable>
    ),
  },
  { name: 'a button', draw: (onPress) => <CustomButton text="動作" onTap={onPress} /> },
  { name: 'a picture button', draw: (onPress) => <PictureButton source={kPicture} label="動作" onPress={onPress} /> },
  { name: 'a list row', draw: (onPress) => <CustomListTileButton title="動作" onTap={onPress} icon={null} /> },
  {
    name: 'a card',
    draw: (onPress) => <WalletCard height={120} left={<Text>禮券</Text>} right={<Text>$50</Text>} onPress={onPress} accessibilityLabel="動作" />,
  },
  {
    name: 'a radio that acts',
    draw: (onPress) => (
      <GuardedPressable accessibilityRole="radio" accessibilityState={{ checked: false }} accessibilityLabel="動作" onPress={onPress}>
        <Text>扣減 會籍積分</Text>
      </GuardedPressable>
    ),
  },
];

describe.each(CONTROLS)('$name', ({ draw }) => {
  test('two presses in one frame act once', async () => {
    let presses = 0;
    await openWith(() => draw(() => presses++));
    act(() => {
      press('動作');
      press('動作');
    });
    await settle();
    expect(presses).toBe(1);
  });

  test('a press that opens a page holds until the page has opened, and is free again after', async () => {
    let presses = 0;
    await openWith(() => draw(() => (presses++, Nav.toNamed('/general_info'))));
    press('動作');
    await settle();
    expect(names()).toEqual(['/about_us', '/general_info']);
    press('動作');
    await settle();
    expect([presses, names()]).toEqual([1, ['/about_us', '/general_info']]);
    await untilStill();
    act(() => {
      Nav.back();
    });
    await untilStill();
    press('動作');
    await settle();
    expect([presses, names()]).toEqual([2, ['/about_us', '/general_info']]);
  });

  test('a press that hands over to the platform acts once within the pause after the launch', async () => {
    await openWith(() => draw(() => urlLauncher.get().open('mailto:members@tavro.test')));
    press('動作');
    await settle();
    act(() => jest.advanceTimersByTime(kHandOverHoldMs - 50));
    press('動作');
    await settle();
    expect(platform.urlLauncher.opened).toEqual(['mailto:members@tavro.test']);
    act(() => jest.advanceTimersByTime(50));
    await settle();
    press('動作');
    await settle();
    expect(platform.urlLauncher.opened).toHaveLength(2);
  });

  test('what the action throws or rejects with goes to crash reporting, and the next press acts', async () => {
    let presses = 0;
    await openWith(() =>
      draw(async () => {
        presses++;
        throw new Error('動作失敗');
      }),
    );
    press('動作');
    await settle();
    expect(platform.crashReporting.recorded.map(({ error, fatal }) => [(error as Error).message, fatal])).toEqual([['動作失敗', false]]);
    press('動作');
    await settle();
    expect(presses).toBe(2);
  });
});

describe('pages that open and close', () => {
  test('the app bar\'s back arrow pressed twice goes back one page: in one frame, or on the arrow of the page beneath while the page slides away', async () => {
    await openWith(() => <Text>關於我們</Text>, {
      '/general_info': () => <AppBarWidget title="一般資訊" />,
      '/pdfview': () => <AppBarWidget title="文件" />,
    });
    act(() => {
      Nav.toNamed('/general_info');
      Nav.toNamed('/pdfview');
    });
    await untilStill();
    const back = screen.getByLabelText('返回');
    act(() => {
      fireEvent.press(back);
      fireEvent.press(back);
    });
    await settle();
    expect(names()).toEqual(['/about_us', '/general_info']);
    // The arrow of the page coming back into view sits where the finger is.
    fireEvent.press(screen.getAllByLabelText('返回', { includeHiddenElements: true })[0]);
    await untilStill();
    expect(names()).toEqual(['/about_us', '/general_info']);
  });

  test.each([
    ['a navigation row', () => <CustomListTileButton title="文件" onTap={() => Nav.toNamed('/pdfview', 'https://docs.tavro.test/a.pdf')} icon={null} />],
    ['the app bar\'s terms action', () => <AppBarWidget title="關於我們" lastAction={<TermsAction address="https://docs.tavro.test/a.pdf" />} />],
  ])('%s pressed twice, in one frame or while the page slides in, opens its page once', async (_name, page) => {
    await openWith(page);
    const row = screen.getByLabelText(/^(文件|條款及細則)$/);
    act(() => {
      fireEvent.press(row);
      fireEvent.press(row);
    });
    await settle();
    fireEvent.press(row);
    await untilStill();
    expect(names()).toEqual(['/about_us', '/pdfview']);
  });
});

describe('no tap reaches a layer that moves', () => {
  test('a tap on the page beneath a closing dialog does nothing until the dialog has gone', async () => {
    let presses = 0;
    const opened: string[] = [];
    await openWith(() => (
      <GuardedPressable accessibilityRole="button" accessibilityLabel="關於我們" onPress={() => presses++}>
        <Text>關於我們</Text>
      </GuardedPressable>
    ));
    let dialog!: ReturnType<typeof showButtonDialog>;
    act(() => {
      dialog = showButtonDialog({ title: '推薦好友', buttons: [{ text: '返回', onPress: () => opened.push('返回') }] });
    });
    await untilStill();
    act(() => {
      fireEvent.press(screen.getByLabelText('返回'));
    });
    await settle();
    // Closed for its opener at once; drawn, untouchable and hidden from the reader until its fade ends.
    expect([dialog.isOpen, opened]).toEqual([false, ['返回']]);
    expect(screen.queryByText('推薦好友')).toBeNull();
    expect(screen.getByText('推薦好友', { includeHiddenElements: true })).toBeTruthy();
    expect(shield()).toMatchObject({ pointerEvents: 'auto' });
    press('關於我們');
    await settle();
    expect(presses).toBe(0);

    await untilStill();
    expect(screen.queryByText('推薦好友', { includeHiddenElements: true })).toBeNull();
    expect(shield()).toMatchObject({ pointerEvents: 'none' });
    press('關於我們');
    await settle();
    expect(presses).toBe(1);
  });

  test('a tap on the page that is coming does nothing until it has finished opening', async () => {
    const paid: number[] = [];
    await openWith(() => <CustomButton text="立即購買" onTap={() => Nav.toNamed('/general_info')} />, {
      '/general_info': () => <CustomButton text="確認付款" onTap={() => paid.push(1)} />,
    });
    press('立即購買');
    await settle();
    expect(shield()).toMatchObject({ pointerEvents: 'auto' });
    press('確認付款');
    await settle();
    expect(paid).toEqual([]);

    await untilStill();
    expect(shield()).toMatchObject({ pointerEvents: 'none' });
    press('確認付款');
    await settle();
    expect(paid).toEqual([1]);
  });
});
