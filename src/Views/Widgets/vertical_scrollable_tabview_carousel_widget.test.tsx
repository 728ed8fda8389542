/*
 * Drives the detail-page carousel on fake timers and calls the share action against in-memory
 * platform services. The carousel tests read the page on show from the indicators' selected state,
 * so they follow the component's index rather than the position of the pictures. The share tests
 * call the function directly and then compare what the memory platform recorded: analytics events,
 * the link request and the text handed to the share sheet.
 */
import { act, render, screen } from '@testing-library/react-native';

import { installMemoryPlatform } from '../../platform/memory';
import { ItemType } from '../../Utils/item_type';
import { shareItem, VerticalScrollableTabViewCarouselWidget } from './vertical_scrollable_tabview_carousel_widget';

/**
 * Queries the screen afresh on each call, so it can be used again after a page change. With the
 * second of three different addresses on show it gives [0, 1, 0].
 */
const shownIndicators = () =>
  screen.getAllByTestId('carousel-indicator').map((i) => (i.props.accessibilityState?.selected ? 1 : 0));

describe('carousel', () => {
  // The clock must be fake before render, because the component arms its first timeout in an
  // effect on mount.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test('three images: first, second after 4 s, third after 8 s, first again after 12 s', () => {
    render(<VerticalScrollableTabViewCarouselWidget images={['a', 'b', 'c']} />);
    expect(shownIndicators()).toEqual([1, 0, 0]);
    // One act per wait: the next timeout is armed by an effect that runs once the new index is
    // rendered, so a single 12 s jump would not pass through the three pages.
    for (const expected of [[0, 1, 0], [0, 0, 1], [1, 0, 0]]) {
      act(() => jest.advanceTimersByTime(4000));
      expect(shownIndicators()).toEqual(expected);
    }
  });

  test('one image never changes page; its indicator is the wide one', () => {
    render(<VerticalScrollableTabViewCarouselWidget images={['a']} />);
    act(() => jest.advanceTimersByTime(12000));
    expect(shownIndicators()).toEqual([1]);
    expect(screen.getByTestId('carousel-indicator')).toHaveStyle({ width: 16 });
  });

  // Each indicator asks whether its address's first position is the page shown.
  test('a repeated address: its second copy on show lights no indicator, its first copy lights both', () => {
    render(<VerticalScrollableTabViewCarouselWidget images={['a', 'b', 'a']} />);
    const seen: number[][] = [shownIndicators()];
    for (let i = 0; i < 3; i++) {
      act(() => jest.advanceTimersByTime(4000));
      seen.push(shownIndicators());
    }
    // At index 2 the first positions are 0, 1 and 0, none equal to 2, hence [0, 0, 0]. The third
    // advance wraps to index 0.
    expect(seen).toEqual([[1, 0, 1], [0, 1, 0], [0, 0, 0], [1, 0, 1]]);
  });

  test('a finger on the pictures holds the advance; lifting it starts a new 4 s wait', () => {
    render(<VerticalScrollableTabViewCarouselWidget images={['a', 'b']} />);
    const box = screen.getByTestId('detail-carousel');
    act(() => jest.advanceTimersByTime(3000));
    act(() => box.props.onTouchStart());
    // The touch at 3 s cleared the running timeout, so 8 s, twice the wait, change nothing.
    act(() => jest.advanceTimersByTime(8000));
    expect(shownIndicators()).toEqual([1, 0]);
    act(() => box.props.onTouchEnd());
    // The 3 s before the touch are not credited: the timeout armed on lifting fires at 4000 ms,
    // not at 1000.
    act(() => jest.advanceTimersByTime(3999));
    expect(shownIndicators()).toEqual([1, 0]);
    act(() => jest.advanceTimersByTime(1));
    expect(shownIndicators()).toEqual([0, 1]);
  });
});

describe('shareItem', () => {
  // An event has no analytics entry, and its link falls through to the merchantId key.
  test.each([
    ['coupon', ItemType.coupon, { name: 'share_coupon_button', properties: { coupon_id: '7' } }, 'couponId'],
    ['eshop', ItemType.eshop, { name: 'share_item_button', properties: { item_id: '7' } }, 'itemId'],
    ['shop', ItemType.shop, { name: 'share_merchant_button', properties: { merchant_id: '7' } }, 'merchantId'],
    ['event (no analytics)', ItemType.event, undefined, 'merchantId'],
  ])('%s', async (_, itemType, analytics, metadataKey) => {
    const platform = installMemoryPlatform();
    jest.spyOn(Date, 'now').mockReturnValue(1766300000000);
    await shareItem({ id: '7', itemType, title: '咖啡' });
    expect(platform.productAnalytics.events).toEqual(analytics ? [analytics] : []);
    expect(platform.cloudAnalytics.events).toEqual(analytics ? [analytics] : []);
    expect(platform.deepLinks.created).toEqual([
      expect.objectContaining({
        title: 'Chill多優惠Tavro平台',
        description: '立即加入成為Tavro member，一齊黎拎全城至抵優惠啦！',
        keywords: ['Tavro', 'Coupon', expect.any(String)],
        contentMetadata: { [metadataKey]: '7' },
        creationDate: 1766300000000,
        publiclyIndex: true,
        locallyIndex: true,
      }),
    ]);
    expect(platform.deepLinks.createdProperties).toEqual([{ feature: 'sharing', stage: 'new share', tags: [] }]);
    expect(platform.shareSheet.shared).toEqual([
      {
        message: '按 https://link.tavro.test/1 立即加入成為Tavro member，一齊黎拎全城至抵優惠啦！',
        subject: '有個超正活動想分享比你！[咖啡]',
      },
    ]);
  });

  test('a failed short link ends the share silently; each tap asks for a new link', async () => {
    const platform = installMemoryPlatform();
    // The rejected link request is caught inside shareItem, which returns before it reaches the
    // share sheet.
    platform.deepLinks.failure = new Error('offline');
    await expect(shareItem({ id: '7', itemType: ItemType.coupon, title: 'x' })).resolves.toBeUndefined();
    expect(platform.shareSheet.shared).toEqual([]);
    platform.deepLinks.failure = undefined;
    await shareItem({ id: '7', itemType: ItemType.coupon, title: 'x' });
    await shareItem({ id: '7', itemType: ItemType.coupon, title: 'x' });
    // Numbering starts at 1 here, so the failed attempt used up no link number.
    expect(platform.shareSheet.shared.map((s) => s.message)).toEqual([
      expect.stringContaining('link.tavro.test/1'),
      expect.stringContaining('link.tavro.test/2'),
    ]);
  });
});
