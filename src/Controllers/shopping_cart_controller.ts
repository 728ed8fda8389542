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

/**
 * The largest amount of money the cart takes, in dollars: one whose cents are still a safe integer
 * (about $90 trillion). Past it a price is no sane amount (1e21 would show as "$1e+21.0").
 */
export const kMaxCartAmount = Number.MAX_SAFE_INTEGER / 100;

const isAmount = (value: number) => Number.isFinite(value) && value >= 0 && value <= kMaxCartAmount;
const isPoints = (value: number) => Number.isSafeInteger(value) && value >= 0;

/**
 * A line the cart can total and show: a whole number of units; a price that is a sane amount, and
 * whole points, for one unit and for all of them. A line taken down to 0 units stays in the cart,
 * so 0 is a quantity too.
 */
function soundLineError(line: CartItem): string | undefined {
  if (!isPoints(line.quantity)) return `quantity ${line.quantity}`;
  if (!isAmount(line.price) || !isAmount(line.price * line.quantity)) return `price ${line.price}`;
  for (const [name, value] of [['memberPoint', line.memberPoint], ['costPoints', line.costPoints]] as const) {
    if (!isPoints(value) || !isPoints(value * line.quantity)) return `${name} ${value}`;
  }
  return undefined;
}

/** Whether the lines' totals stay a sane amount and whole points. */
function totalsStaySound(lines: Iterable<CartItem>): boolean {
  let amount = 0;
  let memberPoints = 0;
  let shopPoints = 0;
  for (const line of lines) {
    amount += line.price * line.quantity;
    memberPoints += line.memberPoint * line.quantity;
    shopPoints += line.costPoints * line.quantity;
  }
  return isAmount(amount) && isPoints(memberPoints) && isPoints(shopPoints);
}

/** What became of a line given to the cart. */
export type CartAddition = 'added' | 'overLimit' | 'refused';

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
      if (!totalsStaySound([...lines.map(([, kept]) => kept), line])) throw new RangeError(`Stored cart line ${index} takes the totals out of range`);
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

  /**
   * Adds the units to the voucher's line; known at once, the write goes on behind. Units that would
   * take the line past the purchase limit given (the caller's, as it knows the member's purchases now)
   * are over the limit and say nothing; a line the cart could neither total nor store is refused with
   * the retry message. Either way the cart stays as it was.
   */
  addItem(id: number, name: string, quantity: number, costPoints: number, memberPoint: number, price: number, image: string, purchaseLimit: number): CartAddition {
    const line = this.cart.get(id);
    const next = line ? line.withQuantity(line.quantity + quantity) : new CartItem(image, id, price, memberPoint, costPoints, purchaseLimit, quantity, name);
    const refused = !Number.isSafeInteger(id) || !Number.isSafeInteger(quantity) || quantity <= 0;
    const others = [...this.cart.values()].filter((other) => other.id !== id);
    if (refused || soundLineError(next) !== undefined || !storable(next) || !totalsStaySound([...others, next])) {
      showSnackBarMessage('錯誤', '請稍後重試。');
      return 'refused';
    }
    // Not the line's own limit: lines stored by earlier versions hold what was left after their
    // first add there, lower than what the member may hold.
    if (!(next.quantity <= purchaseLimit)) return 'overLimit';
    this.changeLines(() => this.cart.set(id, next));
    void this.save();
    return 'added';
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
