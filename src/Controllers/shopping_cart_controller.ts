// The member's cart of shop vouchers for the whole run, mirrored on the device after every change.
import { action, makeObservable, observable } from 'mobx';

import type { JsonObject } from '../Models/json_reader';
import { type Box, type BoxValue, boxStore } from '../platform/box_store';
import { reportUncaughtError } from '../Utils/uncaught_errors';
import { CartItem, loadCartItem, storeCartItem } from './cart_item';

export { CartItem } from './cart_item';

const BOX = 'eshop';
const KEY = 'shopping_kart';

/** The cart as the box keeps it: [voucher id, record] pairs in cart order. */
function readStoredCart(stored: BoxValue | undefined): [number, CartItem][] {
  if (stored === undefined) return [];
  if (!Array.isArray(stored)) throw new TypeError('Stored cart is not a list');
  return stored.map((entry) => {
    if (!Array.isArray(entry) || entry.length !== 2 || !Number.isSafeInteger(entry[0])) {
      throw new TypeError('Stored cart line is unreadable');
    }
    return [entry[0] as number, loadCartItem(entry[1])];
  });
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

  addItem(id: number, name: string, quantity: number, costPoints: number, memberPoint: number, price: number, image: string, purchaseLimit: number): Promise<void> {
    this.changeLines(() => {
      const line = this.cart.get(id);
      this.cart.set(id, line ? line.withQuantity(line.quantity + quantity) : new CartItem(image, id, price, memberPoint, costPoints, purchaseLimit, quantity, name));
    });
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
    const lines: BoxValue = [...this.cart.entries()].map(([id, line]) => [id, storeCartItem(line)]);
    this.writing = this.writing.then(() => box.put(KEY, lines)).catch(reportUncaughtError);
  }
}
