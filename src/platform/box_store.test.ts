import { FileBox, MemoryBoxStore } from './box_store';

const settle = () => new Promise((resolve) => setImmediate(resolve));

async function setup() {
  const store = new MemoryBoxStore();
  await store.init(await store.documentsDirectory());
  return store;
}

describe('box store', () => {
  test('a box keeps its values on disk and a fresh reader sees them', async () => {
    const store = await setup();
    const cart = await store.openBox<{ qty: number }>('cart');
    await cart.put('v1', { qty: 2 });
    await cart.put('v2', { qty: 1 });
    await cart.delete('v1');

    // Another process reading the same files.
    const reread = new MemoryBoxStore();
    reread.files.set('memory://documents/cart.json', store.files.get('memory://documents/cart.json')!);
    await reread.init('memory://documents');
    const again = await reread.openBox<{ qty: number }>('cart');
    expect([again.keys(), again.values()]).toEqual([['v2'], [{ qty: 1 }]]);
  });

  test('values handed out and taken in are copies', async () => {
    const box = await (await setup()).openBox<{ qty: number }>('cart');
    const line = { qty: 1 };
    await box.put('v1', line);
    line.qty = 5;
    box.get('v1')!.qty = 9;
    expect(box.get('v1')).toEqual({ qty: 1 });
  });

  test('writes land in the order they were made, even when an earlier one is slow', async () => {
    const landed: string[] = [];
    const pending: (() => void)[] = [];
    const box = await FileBox.open<number>('counts', {
      read: async () => null,
      write: (text) =>
        new Promise<void>((resolve) =>
          pending.push(() => {
            landed.push(text);
            resolve();
          }),
        ),
    });

    const first = box.put('a', 1);
    const second = box.put('a', 2);
    await settle();
    // Only the first write has started; the second waits for it.
    expect(pending).toHaveLength(1);
    pending.shift()!();
    await first;
    await settle();
    pending.shift()!();
    await second;

    expect(landed).toEqual(['{"a":1}', '{"a":2}']);
  });

  test.each([
    { name: 'a path', box: '../secrets' },
    { name: 'an empty name', box: '' },
    { name: 'a slash', box: 'a/b' },
  ])('refuses $name as a box name', async ({ box }) => {
    const store = await setup();
    await expect(store.openBox(box)).rejects.toThrow(RangeError);
  });

  test('a box cannot be opened before the store is initialised', async () => {
    await expect(new MemoryBoxStore().openBox('cart')).rejects.toThrow('Box store is not initialised');
  });

  test('a stored document that is not an object fails to open', async () => {
    const store = await setup();
    store.files.set('memory://documents/cart.json', '[1,2]');
    await expect(store.openBox('cart')).rejects.toThrow('Box "cart" is not a JSON object');
  });
});
