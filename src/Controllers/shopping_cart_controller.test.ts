import { autorun } from 'mobx';

import { type Box, type BoxValue, MemoryBoxStore, boxStore } from '../platform/box_store';
import { installMemoryPlatform } from '../platform/memory';
import { CartItem, CartItemAdapter, loadCartItem } from './cart_item';
import { snackBarQueue } from '../Utils/commons';
import { CartController, kMaxCartAmount } from './shopping_cart_controller';

const FILE = 'memory://documents/eshop.json';
const settle = () => new Promise((resolve) => setImmediate(resolve));

async function platform() {
  const services = installMemoryPlatform();
  await services.boxStore.init(await services.boxStore.documentsDirectory());
  return services;
}

async function loadedCart() {
  const cart = new CartController();
  await cart.initializeData();
  return cart;
}

/** Adds a line with the given quantity and prices; other fields are plain. */
function add(cart: CartController, id: number, quantity: number, extra: Partial<Record<'price' | 'memberPoint' | 'costPoints' | 'limit', number>> & { name?: string } = {}) {
  return cart.addItem(id, extra.name ?? `v${id}`, quantity, extra.costPoints ?? 0, extra.memberPoint ?? 0, extra.price ?? 0, `https://img.test/${id}.png`, extra.limit ?? 10);
}

const lines = (cart: CartController) => [...cart.items.values()].map((line) => [line.id, line.quantity]);

describe('cart lines', () => {
  beforeEach(platform);

  test('a second add of a voucher adds its quantity and keeps the first line otherwise', async () => {
    const cart = await loadedCart();
    void add(cart, 7, 2, { name: 'first', price: 50, limit: 6 });
    void add(cart, 7, 3, { name: 'second', price: 99, limit: 9 });
    const line = cart.items.get(7)!;
    expect([line.quantity, line.name, line.price, line.purchaseLimit]).toEqual([5, 'first', 50, 6]);
  });

  test('a changed line keeps its place; a removed one added again goes to the end', async () => {
    const cart = await loadedCart();
    void add(cart, 9, 1);
    void add(cart, 7, 1);
    void add(cart, 9, 1);
    expect(lines(cart)).toEqual([[9, 2], [7, 1]]);
    void cart.removeEntireItem(9);
    void add(cart, 9, 1);
    expect(lines(cart)).toEqual([[7, 1], [9, 1]]);
  });

  test('taking one away stops at 0 and keeps the line; an id without a line changes, writes and tells nothing', async () => {
    const { boxStore: store } = await platform();
    const cart = await loadedCart();
    void add(cart, 1, 1);
    await cart.removeItemByQuantity(1);
    await cart.removeItemByQuantity(1);
    expect(lines(cart)).toEqual([[1, 0]]);
    await settle();

    const written = store.files.get(FILE);
    let runs = 0;
    const stop = autorun(() => {
      runs++;
      void cart.itemCount;
    });
    store.files.delete(FILE);
    await cart.removeItemByQuantity(2);
    await settle();
    stop();
    expect([runs, store.files.has(FILE), written]).toEqual([1, false, expect.stringContaining('shopping_kart')]);
  });

  test('removing a line that is not there still writes the cart', async () => {
    const { boxStore: store } = await platform();
    const cart = await loadedCart();
    await cart.removeEntireItem(3);
    await settle();
    expect(JSON.parse(store.files.get(FILE)!)).toEqual({ shopping_kart: [] });
  });

  test('a cleared cart is empty on the device too', async () => {
    const { boxStore: store } = await platform();
    const cart = await loadedCart();
    void add(cart, 1, 2);
    await cart.clear();
    await settle();
    expect([cart.itemCount, JSON.parse(store.files.get(FILE)!)]).toEqual([0, { shopping_kart: [] }]);
  });

  test('the copy of the lines is the caller’s own', async () => {
    const cart = await loadedCart();
    void add(cart, 1, 1);
    cart.items.delete(1);
    expect(cart.findProductQuantityInCart(1)).toBe(1);
    expect(cart.findProductQuantityInCart(2)).toBe(0);
  });
});

describe('totals and the purchase body', () => {
  beforeEach(platform);

  test('an empty cart', async () => {
    const cart = await loadedCart();
    expect([cart.itemCount, cart.totalAmount, cart.totalMemberPoint, cart.totalMerchantPoint]).toEqual([0, 0, 0, 0]);
    expect(cart.convertFormat('A')).toEqual({ voucher_list: [], ship_address: 'A' });
  });

  test('units, cash and points over every line, and the lines in cart order', async () => {
    const cart = await loadedCart();
    void add(cart, 5, 2, { price: 50, memberPoint: 300, costPoints: 100 });
    void add(cart, 3, 1, { price: 20.5, memberPoint: 0, costPoints: 40 });
    expect([cart.itemCount, cart.totalAmount, cart.totalMemberPoint, cart.totalMerchantPoint]).toEqual([3, 120.5, 600, 240]);
    expect(cart.convertFormat('九龍灣')).toEqual({
      voucher_list: [
        { voucher_id: 5, quantity: 2 },
        { voucher_id: 3, quantity: 1 },
      ],
      ship_address: '九龍灣',
    });
  });
});

describe('the cart on the device', () => {
  test('after a restart the cart holds the same lines in the same order, zero quantities included', async () => {
    const { boxStore: store } = await platform();
    const cart = await loadedCart();
    void add(cart, 9, 1, { name: '九折券', price: 12.5, memberPoint: 30, costPoints: 40, limit: 3 });
    void add(cart, 7, 1);
    await cart.removeItemByQuantity(9);
    await settle();

    // A new run: a fresh store reading the same files.
    const restarted = new MemoryBoxStore();
    restarted.files.set(FILE, store.files.get(FILE)!);
    await restarted.init('memory://documents');
    boxStore.set(restarted);
    const again = await loadedCart();
    expect([...again.items.values()]).toEqual([new CartItem('https://img.test/9.png', 9, 12.5, 30, 40, 3, 0, '九折券'), new CartItem('https://img.test/7.png', 7, 0, 0, 0, 10, 1, 'v7')]);
  });

  test.each([
    ['a damaged box', '{not json'],
    ['a cart that is no list', JSON.stringify({ shopping_kart: { 1: 2 } })],
    ['a record of another type', JSON.stringify({ shopping_kart: [[1, { type: 2, bytes: [0] }]] })],
    ['a record cut short', JSON.stringify({ shopping_kart: [[1, { type: 1, bytes: [8, 0, 1] }]] })],
  ])('%s: the cart starts empty and the error is reported', async (_name, text) => {
    const services = await platform();
    services.boxStore.files.set(FILE, text);
    const cart = await loadedCart();
    expect([cart.itemCount, services.errorReporting.captured.length]).toEqual([0, 1]);
  });

  test('changes made before the stored cart has been read never replace it on the device', async () => {
    const { boxStore: store } = await platform();
    const first = await loadedCart();
    void add(first, 1, 2);
    await settle();

    const cart = new CartController();
    const loading = cart.initializeData();
    void add(cart, 2, 1);
    await loading;
    await settle();
    expect(JSON.parse(store.files.get(FILE)!).shopping_kart.map(([id]: [number]) => id)).toEqual([1]);
  });

  test('a slow write is never overtaken: the device ends with the latest cart', async () => {
    await platform();
    const puts: { value: BoxValue; done: () => void }[] = [];
    const box = {
      name: 'eshop',
      get: () => undefined,
      put: (_key: string, value: BoxValue) => new Promise<void>((done) => puts.push({ value, done })),
    } as unknown as Box<BoxValue>;
    boxStore.set({ documentsDirectory: async () => '', init: async () => {}, openBox: async () => box as never });
    const cart = await loadedCart();
    void add(cart, 1, 1);
    void add(cart, 2, 1);
    await settle();
    expect(puts).toHaveLength(1);
    puts[0].done();
    await settle();
    expect(puts.map((put) => (put.value as unknown[]).length)).toEqual([2, 2]);
  });
});

describe('a cart that survives', () => {
  /** A stored record of a line, written field by field as the box keeps it, whatever its values. */
  function record(fields: { price?: number; memberPoint?: number; costPoints?: number; quantity?: number }) {
    const line = new CartItem('p', 1, 0, 0, 0, 10, 1, 'v');
    const bytes = [...CartItemAdapter.write(line)];
    const view = new DataView(Uint8Array.from(bytes).buffer);
    // Field 2 (the price) is the third field: count, then per field its number and tag; the text
    // "p" takes 2 + 4 + 1 bytes, the id 2 + 8.
    const priceAt = 1 + 7 + 10 + 2;
    view.setFloat64(priceAt, fields.price ?? 0, true);
    const out = new Uint8Array(view.buffer);
    const setInteger = (fieldIndex: number, value: number) => {
      const at = priceAt + 8 + (fieldIndex - 3) * 10 + 2;
      new DataView(out.buffer).setInt32(at, value, true);
      new DataView(out.buffer).setInt32(at + 4, value < 0 ? -1 : 0, true);
    };
    setInteger(3, fields.memberPoint ?? 0);
    setInteger(4, fields.costPoints ?? 0);
    setInteger(6, fields.quantity ?? 1);
    return { type: 1, bytes: [...out] };
  }

  async function storedCart(...entries: unknown[]) {
    const services = await platform();
    services.boxStore.files.set(FILE, JSON.stringify({ shopping_kart: entries }));
    const cart = await loadedCart();
    return { cart, reports: services.errorReporting.captured };
  }

  test('the record helper writes what the adapter reads', () => {
    const read = loadCartItem(record({ price: 12.5, memberPoint: 30, costPoints: 4, quantity: 3 }));
    expect([read.price, read.memberPoint, read.costPoints, read.quantity]).toEqual([12.5, 30, 4, 3]);
  });

  test.each([
    ['a price that is not a number', { price: NaN }],
    ['an infinite price', { price: Infinity }],
    ['a negative price', { price: -5 }],
    ['negative member points', { memberPoint: -1 }],
    ['negative shop points', { costPoints: -100 }],
    ['a negative quantity', { quantity: -3 }],
    ['a price of 1e21', { price: 1e21 }],
    ['a price whose cents pass 2^53', { price: 2 ** 53 / 50 }],
    ['a total that is no sane amount', { price: kMaxCartAmount / 2, quantity: 3 }],
  ])('a stored line with %s is dropped and reported; the lines around it stay', async (_name, fields) => {
    const { cart, reports } = await storedCart([1, record({ price: 10 })], [2, record(fields)], [3, record({ price: 5, quantity: 2 })]);
    expect([...cart.items.keys()]).toEqual([1, 3]);
    expect(reports).toHaveLength(1);
    expect([cart.totalAmount, cart.itemCount]).toEqual([20, 3]);
    for (const total of [cart.totalAmount, cart.totalMemberPoint, cart.totalMerchantPoint]) {
      expect(Number.isFinite(total) && total >= 0).toBe(true);
    }
  });

  test('a stored line holding more than its own limit (as earlier versions kept it) still takes units within the limit given', async () => {
    const older = { type: 1, bytes: [...CartItemAdapter.write(new CartItem('p', 1, 10, 0, 0, 2, 3, 'v'))] };
    const { cart } = await storedCart([1, older]);
    expect([add(cart, 1, 1, { limit: 5 }), add(cart, 1, 2, { limit: 5 })]).toEqual(['added', 'overLimit']);
    expect(cart.items.get(1)).toMatchObject({ quantity: 4, purchaseLimit: 2 });
  });

  test('an unreadable line among good ones costs only itself', async () => {
    const { cart, reports } = await storedCart([1, record({})], [2, { type: 1, bytes: [8, 0, 1] }], ['x', record({})], [4, record({})]);
    expect([...cart.items.keys()]).toEqual([1, 4]);
    expect(reports).toHaveLength(2);
  });

  test.each<[string, { price?: number; memberPoint?: number; costPoints?: number; quantity?: number }]>([
    ['points past 2^53', { memberPoint: 2 ** 53 + 2 }],
    ['shop points past 2^53', { costPoints: 2 ** 53 + 2 }],
    ['an infinite price', { price: Infinity }],
    ['a negative price', { price: -1 }],
    ['a price whose total overflows', { price: Number.MAX_VALUE, quantity: 2 }],
    ['a fractional quantity', { quantity: 1.5 }],
    ['a price of 1e21', { price: 1e21 }],
    ['a price whose cents pass 2^53', { price: 2 ** 53 / 50 }],
    ['a price whose total is no sane amount', { price: kMaxCartAmount / 2, quantity: 3 }],
    ['member points whose total passes 2^53', { memberPoint: 2 ** 52 + 1, quantity: 2 }],
  ])('a line with %s is refused with the retry message; the cart and the device keep the others', async (_name, fields) => {
    const { boxStore: store } = await platform();
    const shown = jest.spyOn(snackBarQueue, 'show').mockImplementation(() => undefined);
    const cart = await loadedCart();
    await add(cart, 1, 1, { price: 10 });
    await add(cart, 2, fields.quantity ?? 1, fields);
    await add(cart, 3, 1, { price: 5 });
    await settle();
    expect(lines(cart)).toEqual([[1, 1], [3, 1]]);
    expect(shown.mock.calls.map(([title, message]) => [title, message])).toEqual([['錯誤', '請稍後重試。']]);
    expect(JSON.parse(store.files.get(FILE)!).shopping_kart.map(([id]: [number]) => id)).toEqual([1, 3]);
    shown.mockRestore();
  });

  test('adding to a line so that its total would overflow keeps the line as it was', async () => {
    await platform();
    const shown = jest.spyOn(snackBarQueue, 'show').mockImplementation(() => undefined);
    const cart = await loadedCart();
    await add(cart, 1, 1, { price: Number.MAX_VALUE / 1.5 });
    await add(cart, 1, 1);
    expect(lines(cart)).toEqual([[1, 1]]);
    expect(Number.isFinite(cart.totalAmount)).toBe(true);
    expect(shown).toHaveBeenCalledTimes(1);
    shown.mockRestore();
  });
});

test.each([
  ['shop points', { costPoints: 2 ** 52 }],
  ['member points', { memberPoint: 2 ** 52 }],
  ['amounts', { price: kMaxCartAmount * 0.6 }],
])('a line whose %s would take the cart\'s total past its range is refused; the lines before stay', async (_name, fields) => {
  await platform();
  const shown = jest.spyOn(snackBarQueue, 'show').mockImplementation(() => undefined);
  const cart = await loadedCart();
  expect([add(cart, 1, 1, fields), add(cart, 2, 1, fields)]).toEqual(['added', 'refused']);
  expect(lines(cart)).toEqual([[1, 1]]);
  for (const total of [cart.totalAmount, cart.totalMemberPoint, cart.totalMerchantPoint]) expect(total <= Number.MAX_SAFE_INTEGER).toBe(true);
  expect(shown).toHaveBeenCalledTimes(1);
  shown.mockRestore();
});

describe('purchase limits', () => {
  beforeEach(platform);

  test.each<[string, [number, number][], number, [number, number] | undefined, string]>([
    ['a new line within its limit', [], 2, [2, 2], 'added'],
    ['a new line past its limit', [], 3, [2, 0], 'overLimit'],
    ['more units within the line\'s limit', [[2, 5]], 3, [5, 5], 'added'],
    ['more units past the line\'s limit', [[2, 5]], 4, [5, 2], 'overLimit'],
    ['more units within the line\'s limit but past a lower one given now', [[2, 5]], 2, [3, 2], 'overLimit'],
    ['more units past the line\'s limit but within a higher one given now', [[2, 2]], 2, [5, 4], 'added'],
  ])('%s', async (_name, before, units, [given, kept] = [0, 0], outcome) => {
    const shown = jest.spyOn(snackBarQueue, 'show').mockImplementation(() => undefined);
    const cart = await loadedCart();
    for (const [quantity, limit] of before) add(cart, 1, quantity, { limit });
    expect(add(cart, 1, units, { limit: given })).toBe(outcome);
    expect(cart.findProductQuantityInCart(1)).toBe(kept);
    // Over the limit is the caller's to say; the cart shows nothing.
    expect(shown).not.toHaveBeenCalled();
    shown.mockRestore();
  });

  test('two callers with the same limit cannot together pass it', async () => {
    const cart = await loadedCart();
    expect([add(cart, 1, 2, { limit: 2 }), add(cart, 1, 2, { limit: 2 })]).toEqual(['added', 'overLimit']);
    expect(cart.findProductQuantityInCart(1)).toBe(2);
  });
});

describe('CartItemAdapter', () => {
  const item = new CartItem('p', 7, 1.5, 300, -2, 4, 0, '券');

  test('writes the field count, then each field number with its typed value', () => {
    const int = (n: number) => [2, n, 0, 0, 0, 0, 0, 0, 0];
    // prettier-ignore
    expect([...CartItemAdapter.write(item)]).toEqual([
      8,
      0, 1, 1, 0, 0, 0, 0x70,
      1, ...int(7),
      2, 3, 0, 0, 0, 0, 0, 0, 0xf8, 0x3f,
      3, 2, 0x2c, 1, 0, 0, 0, 0, 0, 0,
      4, 2, 0xfe, 0xff, 0xff, 0xff, 0xff, 0xff, 0xff, 0xff,
      5, ...int(4),
      6, ...int(0),
      7, 1, 3, 0, 0, 0, 0xe5, 0x88, 0xb8,
    ]);
  });

  test('reads what it wrote, fields in any order', () => {
    expect(CartItemAdapter.read(CartItemAdapter.write(item))).toEqual(item);
    const bytes = [...CartItemAdapter.write(item)];
    // Field 0 ("p", 7 bytes) moved behind the rest.
    const reordered = [8, ...bytes.slice(8), ...bytes.slice(1, 8)];
    expect(CartItemAdapter.read(Uint8Array.from(reordered))).toEqual(item);
  });

  test.each([
    ['a missing field', (b: number[]) => [7, ...b.slice(8)]],
    ['a field of the wrong type', (b: number[]) => b.map((v, i) => (i === 9 ? 3 : v))],
    ['bytes that end early', (b: number[]) => b.slice(0, -1)],
  ])('refuses %s', (_name, damage) => {
    expect(() => CartItemAdapter.read(Uint8Array.from(damage([...CartItemAdapter.write(item)])))).toThrow();
  });

  test('every adapter of type 1 is the same adapter', () => {
    expect([CartItemAdapter.equals({ typeId: 1 }), CartItemAdapter.equals({ typeId: 2 }), CartItemAdapter.hashCode()]).toEqual([true, false, 1]);
    expect(loadCartItem({ type: 1, bytes: [...CartItemAdapter.write(item)] })).toEqual(item);
  });
});
