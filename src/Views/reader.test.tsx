// What a screen reader meets on the app's pages, rendered as they are: every control that acts has
// a name, a label never hides the words a control shows, checked, selected and expanded states are
// there, tabs stand in a tab list, and every touch area is at least 44 × 44.
import { isHiddenFromAccessibility, render, screen } from '@testing-library/react-native';
import { http, HttpResponse } from 'msw';
import { type Insets, StyleSheet, Text, View } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { openOnly, putControllers } from '../../test/app_stack';
import { server, SERVER } from '../../test/msw';
import { renderPage } from '../../test/pages';
import { CartController } from '../Controllers/shopping_cart_controller';
import { DataController } from '../Controllers/data_controller';
import { UserController } from '../Controllers/user_controller';
import { Coupons } from '../Models/coupons_json';
import { installMemoryPlatform } from '../platform/memory';
import { Get } from '../Utils/container';
import { CouponList } from './Coupon/coupon_list';
import { LuckyDrawAnswer } from './LuckyDraw/lucky_draw_answer';
import { GuardedPressable } from './Widgets/guarded_pressable';
import { kMinTouchTarget } from './Widgets/touch_target';

// The grid measures a phone's window, as on a device.
jest.mock('@shopify/flash-list/dist/recyclerview/utils/measureLayout', () => {
  const actual = jest.requireActual('@shopify/flash-list/dist/recyclerview/utils/measureLayout');
  const box = (width: number, height: number) => () => ({ x: 0, y: 0, width, height });
  return { ...actual, measureParentSize: box(390, 844), measureFirstChildLayout: box(390, 844), measureItemLayout: box(195, 200) };
});

/** The controls a member can press: the host views that take a press, as the reader finds them. */
function controls(): ReactTestInstance[] {
  return screen.UNSAFE_root.findAll(
    (node) => typeof node.type === 'string' && typeof node.props.onClick === 'function' && !isHiddenFromAccessibility(node),
  );
}

const textsOf = (node: ReactTestInstance) =>
  node
    .findAll((child) => typeof child.type === 'string' && child.type.endsWith('Text'))
    .filter((text) => !isHiddenFromAccessibility(text))
    .map((text) => [text.props.children].flat(Infinity).filter((c) => typeof c === 'string' || typeof c === 'number').join(''))
    // An icon font's glyphs are private-use characters that the reader does not say.
    .map((text) => text.replace(/[\uE000-\uF8FF]|[\u{F0000}-\u{10FFFF}]/gu, '').trim())
    .filter((text) => text !== '');

const describeNode = (node: ReactTestInstance) => node.props.accessibilityLabel ?? (textsOf(node).join(' ') || node.props.testID);

/** What breaks the reader's rules on the page shown, one line per fault. */
function faults(): string[] {
  const found: string[] = [];
  for (const control of controls()) {
    const label: string | undefined = control.props.accessibilityLabel;
    const texts = textsOf(control);
    const name = describeNode(control);
    if (!label && texts.length === 0) found.push(`a ${control.props.accessibilityRole ?? 'control'} without a name (${control.props.testID})`);
    // On Android the label is all that is read: it must hold every word the control shows.
    for (const text of label ? texts : []) {
      if (!label?.includes(text)) found.push(`"${label}" hides "${text}"`);
    }
    const role = control.props.accessibilityRole;
    const state = control.props.accessibilityState ?? {};
    if ((role === 'checkbox' || role === 'radio') && typeof state.checked !== 'boolean') found.push(`${role} "${name}" without a checked state`);
    if (role === 'tab' && typeof state.selected !== 'boolean') found.push(`tab "${name}" without a selected state`);
    if (role === 'combobox' && typeof state.expanded !== 'boolean') found.push(`combobox "${name}" without an expanded state`);
    if (role === 'tab' && !hasAncestor(control, (node) => node.props.accessibilityRole === 'tablist')) found.push(`tab "${name}" outside a tab list`);
    const small = undersized(control);
    if (small) found.push(`"${name}" touches ${small}`);
  }
  return found;
}

function hasAncestor(node: ReactTestInstance, test: (node: ReactTestInstance) => boolean): boolean {
  for (let up = node.parent; up; up = up.parent) if (test(up)) return true;
  return false;
}

/** The touch area where the drawn size is fixed, when it is below the least; sizes set by content are measured by the browser. */
function undersized(control: ReactTestInstance): string | undefined {
  const style = StyleSheet.flatten(control.props.style) ?? {};
  const slop: Insets = typeof control.props.hitSlop === 'number'
    ? { top: control.props.hitSlop, bottom: control.props.hitSlop, left: control.props.hitSlop, right: control.props.hitSlop }
    : (control.props.hitSlop ?? {});
  const side = (drawn: unknown, a = 0, b = 0) => (typeof drawn === 'number' ? drawn + a + b : undefined);
  const width = side(style.width ?? style.minWidth, slop.left, slop.right);
  const height = side(style.height ?? style.minHeight, slop.top, slop.bottom);
  if ((width !== undefined && width < kMinTouchTarget) || (height !== undefined && height < kMinTouchTarget)) {
    return `${width ?? '?'} × ${height ?? '?'}`;
  }
  return undefined;
}

const kPoints = { redeem_points: 100, redeem_point_type: 1, redeem_start_date: '2024-03-01 00:00:00', redeem_end_date: '2024-12-31 23:59:59' };

const PAGES: { name: string; open: () => Promise<unknown>; shows: string }[] = [
  {
    name: 'the coupon list, cards with points and dates',
    open: async () => {
      Get.put(new UserController());
      Get.put(new DataController()).setCouponList([
        Coupons.fromJson({ id: 1, name: '咖啡券', category_txt: ['食品'], ...kPoints }),
        Coupons.fromJson({ id: 2, name: '蛋糕券', category_txt: ['美容'], ...kPoints }),
      ]);
      await renderPage('/coupon_list', CouponList);
    },
    shows: '咖啡券',
  },
  {
    name: 'the lucky-draw form, its consents and phone fields',
    open: async () => {
      await Get.put(new UserController()).setUserToken('member-token');
      await renderPage('/lucky_draw_answer', LuckyDrawAnswer, { argument: { coupon_id: 8, luckDrawDetail: { result: true, question: { 1: '問題？' } } } });
    },
    shows: '問題？',
  },
  {
    name: 'the cart tab, its lines and the bottom bar',
    open: async () => {
      putControllers(installMemoryPlatform(), { token: 'member-token' });
      const cart = Get.find(CartController);
      await cart.initializeData();
      void cart.addItem(7, '禮券', 2, 100, 300, 50, '', 5);
      server.use(
        http.post(`${SERVER}/api/voucher_redeem_quantity`, () => HttpResponse.json({ result: true, redeem_quantity: 0 })),
        http.post(`${SERVER}/*`, () => HttpResponse.json({ result: true })),
      );
      await openOnly('/navigation', { index: 3 });
    },
    shows: '我的購物車',
  },
];

test.each(PAGES)('$name: every control is named by what it shows, with its state and a full touch area', async ({ open, shows }) => {
  await open();
  await screen.findAllByText(shows);
  expect(controls().length).toBeGreaterThan(0);
  expect(faults()).toEqual([]);
});

// The rules above catch what they are meant to.
test('a label that leaves out a price, a tab without its list and a small box are all found', () => {
  render(
    <View>
      <GuardedPressable accessibilityRole="button" accessibilityLabel="咖啡券" onPress={() => undefined}>
        <Text>咖啡券</Text>
        <Text>$50</Text>
      </GuardedPressable>
      <GuardedPressable accessibilityRole="tab" accessibilityState={{ selected: true }} onPress={() => undefined}>
        <Text>全部</Text>
      </GuardedPressable>
      <GuardedPressable accessibilityRole="checkbox" accessibilityLabel="同意" onPress={() => undefined} style={{ width: 16, height: 16 }} />
    </View>,
  );
  expect(faults()).toEqual(['"咖啡券" hides "$50"', 'tab "全部" outside a tab list', 'checkbox "同意" without a checked state', '"同意" touches 16 × 16']);
});
