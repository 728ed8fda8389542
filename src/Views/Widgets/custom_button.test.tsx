import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { kTheClubGradient } from '../../Utils/colors_util';
import { Chips } from './chips';
import { CustomButton } from './custom_button';
import { CustomListTileButton } from './custom_list_tile_button';
import { EmptyList } from './empty_list';
import { LoadingList } from './loading_list';
import { SpecialMessageBox } from './special_message_box';

const style = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);
// The native gradient view receives processed colours: signed ARGB integers.
const gradientColors = () => {
  const native = screen.queryByTestId('custom-button-gradient')?.children[0];
  return typeof native === 'object' ? (native.props.colors as number[]).map((c) => c >>> 0) : undefined;
};

// The test renderer's window is 750 x 1334.
describe('CustomButton', () => {
  test.each([
    ['0, 60% of the window', 0, 450],
    ['a fixed width', 120, 120],
  ])('width %s', (_name, width, expected) => {
    render(<CustomButton text="確定" onTap={() => {}} width={width} />);
    expect(style('custom-button')).toMatchObject({ width: expected, height: 52, borderRadius: 10 });
  });

  test.each([
    ['the green gradient by default', {}, [0xff66d95b, 0xffa8ef71]],
    ['the orange gradient', { isOrange: true }, [0xffffc837, 0xffff8008]],
    ["the caller's gradient over the orange one", { isOrange: true, gradient: kTheClubGradient }, [0xffffdc9f, 0xffff8f00]],
    ['plain grey when disabled, gradient or not', { isDisabled: true, gradient: kTheClubGradient }, undefined],
  ])('shows %s', (_name, props, colors) => {
    render(<CustomButton text="確定" onTap={() => {}} {...props} />);
    expect(gradientColors()).toEqual(colors);
    if (!colors) expect(style('custom-button').backgroundColor).toBe('rgba(188,187,187,1)');
  });

  test.each([false, true])('a tap runs onTap (disabled: %s)', (isDisabled) => {
    const onTap = jest.fn();
    render(<CustomButton text="返回" onTap={onTap} isDisabled={isDisabled} textColor={0xff2b2b2b} />);
    fireEvent.press(screen.getByRole('button', { name: '返回' }));
    expect(onTap).toHaveBeenCalledTimes(1);
    expect(StyleSheet.flatten(screen.getByText('返回').props.style)).toMatchObject({ color: 'rgba(43,43,43,1)', fontWeight: '700' });
  });
});

test('the list states show their loading view and empty text', () => {
  render(<LoadingList />);
  expect(style('loading-list')).toMatchObject({ height: 1334, padding: 70 });
  render(<EmptyList />);
  expect(screen.getByText('抱歉，好快有嘢睇')).toBeOnTheScreen();
});

test('SpecialMessageBox draws the notice in its colours', () => {
  render(<SpecialMessageBox message="所有支付已獲得安全加密。" backgroundColor={0xfffffde7} borderColor={0xfffff176} textColor={0xfffbc02d} />);
  expect(style('special-message-box')).toMatchObject({ backgroundColor: 'rgba(255,253,231,1)', borderColor: 'rgba(255,241,118,1)', borderWidth: 1 });
  expect(StyleSheet.flatten(screen.getByText('所有支付已獲得安全加密。').props.style).color).toBe('rgba(251,192,45,1)');
});

test('CustomListTileButton runs its action; Chips offers nothing to tap', () => {
  const onTap = jest.fn();
  render(
    <>
      <CustomListTileButton title="通知設定" onTap={onTap} icon={<Text>⚙</Text>} />
      <Chips text="食品" color={0xffff6e40} />
    </>,
  );
  fireEvent.press(screen.getByRole('button', { name: '通知設定' }));
  expect(onTap).toHaveBeenCalledTimes(1);
  expect(screen.queryByRole('button', { name: '食品' })).toBeNull();
  expect(style('chips')).toMatchObject({ backgroundColor: 'rgba(255,110,64,1)', borderRadius: 4 });
});
