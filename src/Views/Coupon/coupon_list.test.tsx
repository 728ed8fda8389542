import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Dimensions } from 'react-native';

import { renderPage, routeNames, shownArgument } from '../../../test/pages';
import { DataController } from '../../Controllers/data_controller';
import { UserController } from '../../Controllers/user_controller';
import { Coupons } from '../../Models/coupons_json';
import { Promotions } from '../../Models/latest_promotion_json';
import { type MemoryProductAnalytics, productAnalytics } from '../../platform/analytics';
import { countList } from '../../Utils/commons';
import { Get } from '../../Utils/container';
import { CouponList, filterCatList, gridColumns, itemsOfTab, PromotionList } from './coupon_list';
import { cardShowing } from '../../../test/reader';

// Jest has no layout engine: the grid measures a phone's window and cards 200 high, as on a device.
jest.mock('@shopify/flash-list/dist/recyclerview/utils/measureLayout', () => {
  const actual = jest.requireActual('@shopify/flash-list/dist/recyclerview/utils/measureLayout');
  const box = (width: number, height: number) => () => ({ x: 0, y: 0, width, height });
  return { ...actual, measureParentSize: box(390, 844), measureFirstChildLayout: box(390, 844), measureItemLayout: box(195, 200) };
});

const coupon = (id: number, labels?: string[]) => Coupons.fromJson({ id, name: `券${id}`, category_txt: labels });

function setup({ coupons = [] as Coupons[], promotions = [] as Promotions[] } = {}) {
  Get.put(new UserController());
  const data = Get.put(new DataController());
  data.setCouponList(coupons);
  data.setLatestPromotionList(promotions);
  const events = () => (productAnalytics.get() as MemoryProductAnalytics).events.map((e) => e.name);
  return { data, events };
}

describe('category tabs', () => {
  test.each([
    ['no items: "全部" alone', [], ['全部']],
    ['labels in countList order, matched exactly ("食品店" is not "食品")', [['美容'], ['食品店'], ['食品', '餐飲']], ['全部', '食品', '美容', '餐飲']],
    ['an item without labels adds none', [undefined], ['全部']],
  ])('%s', (_, labels, tabs) => {
    expect(filterCatList(labels.map((l, i) => coupon(i, l)))).toEqual(tabs);
  });

  test('a label the home tab appended becomes a tab behind the fixed ones', () => {
    countList.push('寵物');
    try {
      expect(filterCatList([coupon(1, ['寵物']), coupon(2, ['其他'])])).toEqual(['全部', '其他', '寵物']);
    } finally {
      countList.pop();
    }
  });

  test('a tab holds the items with its label in list order; "全部" holds every item', () => {
    const items = [coupon(1, ['美容']), coupon(2), coupon(3, ['食品', '美容'])];
    expect(itemsOfTab(items, '美容').map((c) => c.id)).toEqual([1, 3]);
    expect(itemsOfTab(items, '全部').map((c) => c.id)).toEqual([1, 2, 3]);
  });
});

test.each([
  [639.9, 2],
  [640, 3],
  [390, 2],
])('at a width of %s the grid has %s columns', (width, columns) => {
  expect(gridColumns(width)).toBe(columns);
});

describe('the pages', () => {
  test('the coupon list sends its page event, shows the tabs and opens a card\'s details', async () => {
    const { events } = setup({ coupons: [coupon(1, ['美容']), coupon(2, ['食品'])] });
    await renderPage('/coupon_list', CouponList);
    expect(await screen.findByText('優惠券')).toBeTruthy();
    expect(screen.getByLabelText('食品')).toBeTruthy();
    expect(screen.getByLabelText('美容')).toBeTruthy();
    expect(screen.queryByLabelText('潮流')).toBeNull();
    await act(async () => {
      fireEvent.press(cardShowing('券2'));
    });
    expect(routeNames().at(-1)).toBe('/coupon_details');
    expect(JSON.parse(shownArgument('/coupon_details'))).toEqual({ id: '2' });
    await waitFor(() => expect(events()).toContain('優惠列表頁'));
  });

  test('the promotion list with no promotions shows "全部" with the empty animation and text', async () => {
    const { events } = setup({ coupons: [coupon(1, ['美容'])] });
    await renderPage('/promotion_list', PromotionList);
    expect(await screen.findByText('最新推廣')).toBeTruthy();
    expect(screen.getByLabelText('全部')).toBeTruthy();
    expect(screen.queryByLabelText('美容')).toBeNull();
    expect(screen.getByText('繼續留意Tavro，獲得更多優惠')).toBeTruthy();
    expect(screen.getByTestId('vector-animation assets/lottie/noitem.json', { includeHiddenElements: true })).toBeTruthy();
    await waitFor(() => expect(events()).toContain('最新推廣列表頁'));
  });

  test('a promotion opens the promotion details', async () => {
    setup({ promotions: [Promotions.fromJson({ id: 9, name: '推廣9' })] });
    await renderPage('/promotion_list', PromotionList);
    await act(async () => {
      await screen.findByText('推廣9');
      fireEvent.press(cardShowing('推廣9'));
    });
    expect(JSON.parse(shownArgument('/promotion_details'))).toEqual({ id: '9' });
  });

  test('5,000 coupons mount at most 50 cards', async () => {
    setup({ coupons: Array.from({ length: 5000 }, (_, i) => coupon(i + 1, ['食品'])) });
    await renderPage('/coupon_list', CouponList);
    await screen.findByText('券1');
    const cards = screen.getAllByTestId('catalogue-card').length;
    expect(cards).toBeGreaterThan(0);
    expect(cards).toBeLessThanOrEqual(50);
  });

  test('on a wide screen the grid lays out three columns', async () => {
    const window = Dimensions.get('window');
    jest.spyOn(Dimensions, 'get').mockReturnValue({ ...window, width: 640 });
    setup({ coupons: [coupon(1), coupon(2), coupon(3), coupon(4)] });
    await renderPage('/coupon_list', CouponList);
    await screen.findByText('券1');
    expect(screen.UNSAFE_getByProps({ masonry: true }).props.numColumns).toBe(3);
  });
});
