import { fireEvent, render, screen } from '@testing-library/react-native';
import { View } from 'react-native';

import { PointConfirmDialog, PointRows } from './point_confirm_dialog';

const SHORTAGE = '對不起，您的積分不足。';

const texts = () => screen.getAllByText(/.+/).map((n) => n.props.children as string);

describe('balance rows', () => {
  test.each([
    ['enough, with thousands', { balance: 12345, needed: 2000 }, ['我的會籍積分', '12,345分', '所需會籍積分', '-2,000分', '換領後剩餘會籍積分', '10,345分']],
    ['exactly enough leaves 0', { balance: 500, needed: 500 }, ['我的會籍積分', '500分', '所需會籍積分', '-500分', '換領後剩餘會籍積分', '0分']],
    ['one short: the shortage text, no remainder', { balance: 499, needed: 500 }, ['我的會籍積分', '499分', '所需會籍積分', '-500分', SHORTAGE]],
    ['nothing needed of nothing held', { balance: 0, needed: 0 }, ['我的會籍積分', '0分', '所需會籍積分', '-0分', '換領後剩餘會籍積分', '0分']],
    [
      'unchecked and short: the remainder below 0, no shortage text',
      { balance: 300, needed: 1200, checked: false },
      ['我的會籍積分', '300分', '所需會籍積分', '-1,200分', '換領後剩餘會籍積分', '-900分'],
    ],
  ] as [string, { balance: number; needed: number; checked?: boolean }, string[]][])('%s', (_name, props, shown) => {
    // The rows are a fragment: a parent gathers them for the query.
    render(
      <View>
        <PointRows label="會籍積分" shortage={SHORTAGE} {...props} />
      </View>,
    );
    expect(texts()).toEqual(shown);
  });
});

describe('the dialog', () => {
  function setup(busy: boolean) {
    const pressed: string[] = [];
    render(
      <PointConfirmDialog
        testID="dialog"
        busyTestID="dialog-busy"
        busy={busy}
        onBack={() => pressed.push('back')}
        onRedeem={() => pressed.push('redeem')}
      >
        <PointRows label="消費積分" balance={10} needed={5} shortage={SHORTAGE} />
      </PointConfirmDialog>,
    );
    return { pressed };
  }

  test('titled "優惠換領" around its rows; each button answers its own press', () => {
    const { pressed } = setup(false);
    expect(screen.getByTestId('dialog')).toBeTruthy();
    expect(texts()).toEqual(['優惠換領', '我的消費積分', '10分', '所需消費積分', '-5分', '換領後剩餘消費積分', '5分', '返回', '換領']);
    fireEvent.press(screen.getByRole('button', { name: '換領' }));
    fireEvent.press(screen.getByRole('button', { name: '返回' }));
    expect(pressed).toEqual(['redeem', 'back']);
    expect(screen.queryByTestId('dialog-busy')).toBeNull();
  });

  test('while busy "換領" is a progress mark that cannot be pressed; "返回" still closes', () => {
    const { pressed } = setup(true);
    expect(screen.getByTestId('dialog-busy')).toBeTruthy();
    expect(screen.queryByRole('button', { name: '換領' })).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: '返回' }));
    expect(pressed).toEqual(['back']);
  });
});
