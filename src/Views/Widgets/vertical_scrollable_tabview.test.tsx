import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { MerchantDataController } from '../../Controllers/merchant_data_controller';
import { CartController } from '../../Controllers/shopping_cart_controller';
import { UserController } from '../../Controllers/user_controller';
import { MerchantDataJson } from '../../Models/merchant_data_json';
import { installMemoryPlatform } from '../../platform/memory';
import { argb, kWhite } from '../../Utils/colors_util';
import { merchantColorAssign } from '../../Utils/commons';
import { Get } from '../../Utils/container';
import { ItemType } from '../../Utils/item_type';
import {
  ContentType,
  mapColor,
  readingLine,
  VerticalScrollableTabView,
  type VerticalScrollableTabViewProps,
  VerticalScrollableTabViewContent,
} from './vertical_scrollable_tabview';

const contents = ['介紹', '條款', '地址'].map(
  (title) => new VerticalScrollableTabViewContent({ title, child: <Text>{`${title}內容`}</Text> }),
);

const kMetrics = { frame: { x: 0, y: 0, width: 400, height: 800 }, insets: { top: 24, left: 0, right: 0, bottom: 16 } };

function setup(props: Partial<VerticalScrollableTabViewProps> = {}, { token = 't' } = {}) {
  const user = Get.put(new UserController());
  user.userToken = token;
  const cart = Get.put(new CartController());
  render(
    <SafeAreaProvider initialMetrics={kMetrics}>
      <VerticalScrollableTabView contents={contents} images={['https://img/1.png']} id="7" itemType={ItemType.coupon} title="咖啡" {...props} />
    </SafeAreaProvider>,
  );
  return { cart };
}

const texts = () => screen.UNSAFE_root.findAllByType(Text).map((t) => [t.props.children].flat().join(''));

test('a section is of the one kind, written "ContentType.contentWithTitle"', () => {
  expect(String(contents[0].type)).toBe('ContentType.contentWithTitle');
  expect(contents[0].type).toBe(ContentType.contentWithTitle);
});

describe('points line', () => {
  test.each([
    ['needed points only', { tavroPointNeeded: 1200 }, ['1,200 (會籍積分)']],
    ['no needed points: no line', { merchantPoint: 100, memberPoint: 50 }, []],
    ['mixed, on top', { tavroPointNeeded: 1, merchantPoint: 100, memberPoint: 50 }, ['100 (消費積分)', '+ 50 (會籍積分)']],
    ['mixed, instead', { tavroPointNeeded: 1, merchantPoint: 100, memberPoint: 50, pointCombination: false }, ['100 (消費積分)', '或 50 (會籍積分)']],
    ['member points alone', { tavroPointNeeded: 1, memberPoint: 50 }, ['50 (會籍積分)']],
    ['Visa 0 shows nothing, merchant 0 shows', { tavroPointNeeded: 1, visaMemberPoint: 0, merchantPoint: 0 }, ['0 (消費積分)']],
    ['Visa points', { tavroPointNeeded: 1, visaMemberPoint: 3000 }, ['3,000 (Visa會籍積分)']],
  ])('%s', (_, props, expected) => {
    setup(props);
    const line = screen.queryByTestId('points-line');
    if (expected.length === 0) expect(line).toBeNull();
    else expect(screen.getByTestId('points-line').findAllByType(Text).map((t) => t.props.children)).toEqual(expected);
  });

  test('signed out: neither points nor price', () => {
    setup({ tavroPointNeeded: 100, price: 12.5 }, { token: '' });
    expect(screen.queryByTestId('points-line')).toBeNull();
    expect(screen.queryByText('$12.5')).toBeNull();
  });

  test('signed in: the price in the dollar format', () => {
    setup({ price: 1234.56 });
    expect(screen.getByText('$1,234.6')).toBeTruthy();
  });
});

describe('dates line', () => {
  const start = new Date(2026, 0, 5, 23, 30);
  const end = new Date(2026, 11, 31, 0, 10);
  test.each([
    ['both dates', { startDate: start, endDate: end }, '2026-01-05 至 2026-12-31'],
    ['end only', { endDate: end }, '換領期至 2026-12-31'],
    ['start only: no line', { startDate: start }, undefined],
  ])('%s', (_, props, expected) => {
    setup(props);
    const line = texts().find((t) => t.includes('2026'));
    expect(line).toBe(expected);
  });
});

describe('labels', () => {
  const chips = () =>
    screen.getAllByTestId('chips').map((chip) => ({
      text: chip.findByType(Text).props.children,
      color: chip.props.style.find((s: any) => s?.backgroundColor)?.backgroundColor,
    }));

  test('on a shop page the first label is the industry; the others use the label colours', () => {
    Get.put(new MerchantDataController()).setData(
      MerchantDataJson.fromJson({ result: true, industryList: [{ id: 12, type: '美容' }] }),
    );
    setup({ itemType: ItemType.shop, tags: ['12', '特選商戶', '其他'], remaining: 3 });
    expect(chips()).toEqual([
      { text: '美容', color: argb(merchantColorAssign(12)) },
      { text: '特選商戶', color: argb(0xff4a148c) },
      { text: '其他', color: argb(0xffb71c1c) },
      { text: '尚餘3張', color: argb(0xfff9a825) },
    ]);
  });

  test('an industry the merchant holder does not know shows an empty label', () => {
    setup({ itemType: ItemType.shop, tags: ['x'] });
    expect(chips()).toEqual([{ text: '', color: argb(merchantColorAssign(0)) }]);
  });

  test('on any other page every label uses the label colours', () => {
    setup({ tags: ['12', '一般商戶'], remaining: 0, unit: '份' });
    expect(chips().map((c) => c.text)).toEqual(['12', '一般商戶', '尚餘0份']);
    expect(chips()[0].color).toBe(argb(mapColor('12')));
  });

  test.each([
    ['一般商戶', 0xff1a237e],
    ['週年祭特約商戶', 0xffe65100],
    ['換領入場券特約商戶', 0xfff57f17],
    ['其他', 0xffb71c1c],
    ['constructor', 0xffb71c1c],
    ['__proto__', 0xffb71c1c],
    ['toString', 0xffb71c1c],
  ])('mapColor(%s)', (tag, color) => expect(mapColor(tag)).toBe(color));

  test('a negative remaining shows no chip; the default unit is 張', () => {
    setup({ remaining: -1 });
    expect(screen.queryAllByTestId('chips')).toHaveLength(0);
  });
});

describe('cart and share buttons', () => {
  test('an empty cart shows the button without a badge; a filled one shows the unit count', () => {
    const { cart } = setup({ showCart: true });
    expect(screen.getByLabelText('購物車')).toBeTruthy();
    expect(screen.queryByTestId('cart-badge')).toBeNull();
    act(() => {
      void cart.addItem(1, 'A', 2, 0, 0, 10, '', 5);
      void cart.addItem(2, 'B', 3, 0, 0, 10, '', 5);
    });
    expect(screen.getByTestId('cart-badge')).toHaveTextContent('5');
  });

  test('buttons only when asked for', () => {
    setup();
    expect(screen.queryByLabelText('購物車')).toBeNull();
    expect(screen.queryByLabelText('分享')).toBeNull();
  });

  test('the share button shares a link to this item', async () => {
    const platform = installMemoryPlatform();
    setup({ canShare: true });
    await act(async () => fireEvent.press(screen.getByLabelText('分享')));
    expect(platform.productAnalytics.events).toEqual([{ name: 'share_coupon_button', properties: { coupon_id: '7' } }]);
    expect(platform.shareSheet.shared[0].subject).toBe('有個超正活動想分享比你！[咖啡]');
  });
});

describe('scrolling', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // Sections 0, 1 and 2 start at 300, 800 and 1300, each 470 high (30 gap between).
  function layOut() {
    contents.forEach((_, i) =>
      fireEvent(screen.getByTestId(`section-${i}`), 'layout', { nativeEvent: { layout: { x: 0, y: 300 + i * 500, width: 400, height: 470 } } }),
    );
  }
  const scrollTo = (y: number) => {
    fireEvent.scroll(screen.getByTestId('detail-scroll'), { nativeEvent: { contentOffset: { x: 0, y } } });
    act(() => jest.advanceTimersByTime(20));
  };
  // The class instance behind the page's scroll view, whose scrollTo the template calls.
  const detailScroll = () =>
    screen.UNSAFE_root.find((n) => n.props.testID === 'detail-scroll' && typeof n.instance?.scrollTo === 'function').instance;
  const selectedTab = () => screen.getAllByRole('tab', { includeHiddenElements: true }).findIndex((t) => t.props.accessibilityState?.selected);
  const barOpacity = () => screen.getByTestId('detail-tab-bar', { includeHiddenElements: true }).props.style.find((s: any) => s && 'opacity' in s).opacity;

  test('past offset 94 the area collapses (carousel gone, bars opaque, tab 0); back at 94 it reopens', () => {
    setup();
    layOut();
    expect(screen.getByTestId('detail-carousel')).toBeTruthy();
    expect(barOpacity()).toBe(0);
    scrollTo(95);
    expect(screen.queryByTestId('detail-carousel')).toBeNull();
    expect(barOpacity()).toBe(1);
    expect(selectedTab()).toBe(0);
    expect(screen.getByTestId('detail-top-bar')).toHaveStyle({ backgroundColor: argb(kWhite) });
    scrollTo(94);
    expect(screen.getByTestId('detail-carousel')).toBeTruthy();
    expect(barOpacity()).toBe(0);
  });

  // The top bar (56) and its tab strip (36) cover the viewport's top: the line lies 5 below them.
  test('the tab bar follows the section crossing the line 5 below the tab strip', () => {
    setup();
    layOut();
    scrollTo(204);
    expect(selectedTab()).toBe(0);
    scrollTo(704);
    expect(selectedTab()).toBe(1);
    scrollTo(679); // the line falls in the gap after section 0: no section in view
    expect(selectedTab()).toBe(1);
    scrollTo(1208);
    expect(selectedTab()).toBe(2);
  });

  test('short sections at the end each take the tab in the last screenful, the last one at the bottom', () => {
    setup();
    // Like an event: long details, then short ticket and terms sections; 844 seen of 1200.
    const boxes = [
      { y: 300, height: 600 },
      { y: 930, height: 150 },
      { y: 1110, height: 60 },
    ];
    contents.forEach((_, i) => fireEvent(screen.getByTestId(`section-${i}`), 'layout', { nativeEvent: { layout: { x: 0, width: 400, ...boxes[i] } } }));
    const viewport = { height: 844, content: 1200 };
    const scrollWithin = (y: number) => {
      fireEvent.scroll(screen.getByTestId('detail-scroll'), {
        nativeEvent: { contentOffset: { x: 0, y }, layoutMeasurement: { width: 400, height: 844 }, contentSize: { width: 400, height: 1200 } },
      });
      act(() => jest.advanceTimersByTime(20));
      return selectedTab();
    };
    // 320: the line in the gap before the last section, so the tab stays.
    expect([150, 250, 320, 356].map(scrollWithin)).toEqual([0, 1, 1, 2]);
    // At the end the line is 5 above the last section's bottom; without the viewport's sizes it keeps to the tab strip.
    expect(readingLine(356, boxes, viewport)).toBeCloseTo(1165);
    expect(readingLine(356, boxes)).toBe(356 + 97);
  });

  test('a section already in view when the area collapses takes the tab back from tab 0', () => {
    setup();
    const boxes = [
      { y: 0, height: 100 },
      { y: 130, height: 470 },
      { y: 630, height: 470 },
    ];
    contents.forEach((_, i) => fireEvent(screen.getByTestId(`section-${i}`), 'layout', { nativeEvent: { layout: { x: 0, width: 400, ...boxes[i] } } }));
    scrollTo(90); // still open, the line in section 1
    expect(selectedTab()).toBe(1);
    scrollTo(95); // collapsed: tab 0 first, then the section still in view
    expect(selectedTab()).toBe(1);
  });

  test('a tab tap while the area is open selects the tab and scrolls nothing', () => {
    setup();
    layOut();
    const scrollSpy = jest.spyOn(detailScroll(), 'scrollTo');
    fireEvent.press(screen.getByLabelText('地址', { includeHiddenElements: true }));
    expect(selectedTab()).toBe(2);
    expect(scrollSpy).not.toHaveBeenCalled();
  });

  test('a tab tap once collapsed scrolls to the section; a second tap meanwhile and passing sections change nothing', async () => {
    setup();
    layOut();
    scrollTo(200);
    const scrolls: unknown[] = [];
    jest.spyOn(detailScroll(), 'scrollTo').mockImplementation((options: unknown) => void scrolls.push(options));
    fireEvent.press(screen.getByLabelText('地址', { includeHiddenElements: true }));
    scrollTo(796); // section 1 passes the line during the scroll
    expect(selectedTab()).toBe(2);
    fireEvent.press(screen.getByLabelText('條款', { includeHiddenElements: true }));
    expect(scrolls).toEqual([{ y: 1300, animated: true }]);
    await act(async () => {
      jest.advanceTimersByTime(500);
    });
    fireEvent.press(screen.getByLabelText('介紹', { includeHiddenElements: true }));
    expect(scrolls).toHaveLength(2);
  });
});
