import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { ScrollView } from 'react-native';

import { untilStill } from '../../../test/transitions';
import { installMemoryPlatform } from '../../platform/memory';
import { showCustomDatePicker } from './custom_date_picker';
import { closeAllDialogs, DialogHost } from './dialog_host';

describe('showCustomDatePicker', () => {
  const initial = new Date(2026, 11, 21, 9, 30);
  const max = new Date(2026, 11, 21, 23, 59);
  const min = new Date(2026, 10, 21, 9, 30);

  afterEach(() => act(() => closeAllDialogs()));

  async function open() {
    const platform = installMemoryPlatform();
    render(<DialogHost />);
    let result: Date | undefined;
    await act(async () => {
      void showCustomDatePicker(initial, max, min).then((d) => (result = d));
    });
    await untilStill();
    return { platform, result: () => result };
  }
  const press = (name: string) => act(async () => fireEvent.press(screen.getByRole('button', { name })));

  test('reports its opening and offers only dates within the limits', async () => {
    const { platform } = await open();
    expect(platform.productAnalytics.events).toEqual([{ name: '動作_選擇日期' }]);
    // December 2026 ends at the 21st; November starts there.
    expect(screen.queryByRole('button', { name: '日 22' })).toBeNull();
    await press('月 11');
    expect(screen.queryByRole('button', { name: '日 20' })).toBeNull();
    expect(screen.getByRole('button', { name: '日 30' })).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: '年 2025' })).toBeNull();
  });

  test.each([
    ['確認 after turning the wheel gives the picked date', ['日 5', '確認'], new Date(2026, 11, 5)],
    ['確認 without turning gives the initial date', ['確認'], initial],
    ['取消 after turning gives the initial date', ['日 5', '取消'], initial],
    ['tapping outside gives the initial date', ['日 5', '關閉'], initial],
  ])('%s', async (_name, taps, expected) => {
    const { result } = await open();
    for (const tap of taps) {
      if (tap === '關閉') await act(async () => fireEvent.press(screen.getByTestId('dialog-barrier')));
      else await press(tap);
    }
    expect(result()).toEqual(expected);
    expect(screen.queryByTestId('date-picker')).toBeNull();
  });

  /** Where each column of the wheel was last scrolled to, after its layout gave it a height. */
  function wheelOffsets(): Record<string, number | undefined> {
    const offsets: Record<string, number | undefined> = {};
    for (const column of screen.UNSAFE_getAllByType(ScrollView)) {
      const label = String(column.props.accessibilityLabel);
      const scrollTo = jest.spyOn(column.instance as ScrollView, 'scrollTo');
      act(() => fireEvent(column, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 100, height: 200 } } }));
      offsets[label] = (scrollTo.mock.calls.at(-1)?.[0] as { y?: number } | undefined)?.y;
    }
    return offsets;
  }

  test('each column opens on the chosen value, marked, and the day follows a change of month', async () => {
    await open();
    // 21 December 2026: the 21st of days 1 to 21, the 2nd of months 11 and 12, the only year.
    expect(wheelOffsets()).toEqual({ 日: 20 * 40, 月: 40, 年: 0 });
    const chosen = (label: string) =>
      screen.getAllByRole('button', { selected: true }).map((row) => row.props.accessibilityLabel).filter((l) => l.startsWith(label));
    expect(chosen('日')).toEqual(['日 21']);
    // November starts at the 21st, so the 21st is its first day.
    await press('月 11');
    expect(chosen('日')).toEqual(['日 21']);
    expect(wheelOffsets()).toMatchObject({ 日: 0, 月: 0 });
  });

  test('a wheel that stops on a row picks it', async () => {
    const { result } = await open();
    const stop = { nativeEvent: { contentOffset: { x: 0, y: 40 * 2 } } };
    fireEvent(screen.getByLabelText('日'), 'momentumScrollEnd', stop);
    await press('確認');
    expect(result()).toEqual(new Date(2026, 11, 3));
  });
});
