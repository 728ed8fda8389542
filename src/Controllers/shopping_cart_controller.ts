// The member's cart of shop vouchers for the whole run, mirrored on the device after every change.
import { action, makeObservable, observable } from 'mobx';

import type { JsonObject } from '../Models/json_reader';
import { type Box, type BoxValue, boxStore } from '../platform/box_store';
import { showSnackBarMessage } from '../Utils/commons';
import { reportUncaughtError } from '../Utils/uncaught_errors';
import { CartItem, loadCartItem, storeCartItem } from './cart_item';

export { CartItem } from './cart_item';

const BOX = 'eshop';
const KEY = 'shopping_kart';

const isAmount = (value: number) => Number.isFinite(value) && value >= 0;

/**
 * A line the cart can total and show: amounts finite and not negative, a whole number of units. A
 * line taken down to 0 units stays in the cart, so 0 is a quantity too.
 */
function soundLineError(line: CartItem): string | undefined {
  if (!Number.isSafeInteger(line.quantity) || line.quantity < 0) return `quantity ${line.quantity}`;
  for (const [name, value] of [['price', line.price], ['memberPoint', line.memberPoint], ['costPoints', line.costPoints]] as const) {
    if (!isAmount(value) || !isAmount(value * line.quantity)) return `${name} ${value}`;
  }
  return undefined;
}

/**
 * The cart as the box keeps it: [voucher id, record] pairs in cart order. A line that cannot be read,
 * or that would show no finite amount, is dropped and reported; the lines around it stay.
 */
function readStoredCart(stored: BoxValue | undefined): [number, CartItem][] {
  if (stored === undefined) return [];
  if (!Array.isArray(stored)) throw new TypeError('Stored cart is not a list');
  const lines: [number, CartItem][] = [];
  stored.forEach((entry, index) => {
    try {
      if (!Array.isArray(entry) || entry.length !== 2 || !Number.isSafeInteger(entry[0])) {
        throw new TypeError('Stored cart line is unreadable');
      }
      const line = loadCartItem(entry[1]);
      const unsound = soundLineError(line);
      if (unsound !== undefined) throw new RangeError(`Stored cart line ${index} has an unusable ${unsound}`);
      lines.push([entry[0] as number, line]);
    } catch (error) {
      reportUncaughtError(error);
    }
  });
  return lines;
}

/** Whether the line can be written to the box at all (its integers within the safe range). */
function storable(line: CartItem): boolean {
  try {
    storeCartItem(line);
    return true;
  } catch {
    return false;
  }
}

export class CartController {
  /** Voucher id to its line, in the order the lines were added. */
  private readonly cart = observable.map<number, CartItem>([], { deep: false });
  /** Resolves with the box once the stored cart has been read; undefined when the box cannot be opened. */
  private ready: Promise<Box<BoxValue> | undefined> | undefined;
  private writing: Promise<void> = Promise.resolve();

  constructor() {
    makeObservable<CartController, 'replaceLines' | 'changeLines'>(this, { replaceLines: action, changeLines: action });
  }

  onInit(): void {
    this.initializeData().catch(reportUncaughtError);
  }

  /** Reads the stored cart in place of the current one. A cart that cannot be read leaves it empty. */
  initializeData(): Promise<void> {
    const ready = (async () => {
      let box: Box<BoxValue>;
      try {
        box = await boxStore.get().openBox<BoxValue>(BOX);
      } catch (error) {
        reportUncaughtError(error);
        return undefined;
      }
      try {
        this.replaceLines(readStoredCart(box.get(KEY)));
      } catch (error) {
        reportUncaughtError(error);
      }
      return box;
    })();
    this.ready = ready;
    return ready.then(() => undefined);
  }

  /** A line the cart could neither total nor store is refused, and the cart stays as it was. */
  addItem(id: number, name: string, quantity: number, costPoints: number, memberPoint: number, price: number, image: string, purchaseLimit: number): Promise<void> {
    const line = this.cart.get(id);
    const next = line ? line.withQuantity(line.quantity + quantity) : new CartItem(image, id, price, memberPoint, costPoints, purchaseLimit, quantity, name);
    const refused = !Number.isSafeInteger(id) || !Number.isSafeInteger(quantity) || quantity <= 0;
    if (refused || soundLineError(next) !== undefined || !storable(next) || !this.totalsStayFinite(next)) {
      showSnackBarMessage('錯誤', '請稍後重試。');
      return Promise.resolve();
    }
    this.changeLines(() => this.cart.set(id, next));
    return this.save();
  }

  removeItemByQuantity(id: number): Promise<void> {
    const line = this.cart.get(id);
    if (!line) return Promise.resolve();
    this.changeLines(() => this.cart.set(id, line.withQuantity(Math.max(0, line.quantity - 1))));
    return this.save();
  }

  removeEntireItem(id: number): Promise<void> {
    this.changeLines(() => this.cart.delete(id));
    return this.save();
  }

  clear(): Promise<void> {
    this.changeLines(() => this.cart.clear());
    return this.save();
  }

  findProductQuantityInCart(id: number): number {
    return this.cart.get(id)?.quantity ?? 0;
  }

  /** The body of a cart purchase. */
  convertFormat(address: string): JsonObject {
    return {
      voucher_list: [...this.cart.entries()].map(([id, line]) => ({ voucher_id: id, quantity: line.quantity })),
      ship_address: address,
    };
  }

  /** A copy in cart order; changing it leaves the cart as it is. */
  get items(): Map<number, CartItem> {
    return new Map(this.cart);
  }

  /** Units in the cart, not lines. */
  get itemCount(): number {
    return this.sum((line) => line.quantity);
  }

  get totalAmount(): number {
    return this.sum((line) => line.price * line.quantity);
  }

  get totalMemberPoint(): number {
    return this.sum((line) => line.memberPoint * line.quantity);
  }

  get totalMerchantPoint(): number {
    return this.sum((line) => line.costPoints * line.quantity);
  }

  private sum(of: (line: CartItem) => number): number {
    let total = 0;
    for (const line of this.cart.values()) total += of(line);
    return total;
  }

  private totalsStayFinite(next: CartItem): boolean {
    const others = [...this.cart.values()].filter((line) => line.id !== next.id);
    const total = (of: (line: CartItem) => number) => others.reduce((sum, line) => sum + of(line), of(next));
    return [
      total((line) => line.price * line.quantity),
      total((line) => line.memberPoint * line.quantity),
      total((line) => line.costPoints * line.quantity),
    ].every(Number.isFinite);
  }

  private replaceLines(lines: [number, CartItem][]): void {
    this.cart.replace(lines);
  }

  private changeLines(change: () => void): void {
    change();
  }

  // Waits for the stored cart to be read first, so that a cart made before can never replace it on
  // disk (a controller that never read it never writes); the writes then go out one after another,
  // each with the cart as it is when it starts.
  private async save(): Promise<void> {
    const box = await this.ready;
    if (!box) return;
    // One line that cannot be written must not cost the member the others.
    const lines: BoxValue = [];
    for (const [id, line] of this.cart.entries()) {
      try {
        lines.push([id, storeCartItem(line)]);
      } catch (error) {
        reportUncaughtError(error);
      }
    }
    this.writing = this.writing.then(() => box.put(KEY, lines)).catch(reportUncaughtError);
  }
}
