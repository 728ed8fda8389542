// The member's cart of shop vouchers for the whole run.
import { makeObservable, observable } from 'mobx';

export interface CartLine {
  readonly id: number;
  readonly quantity: number;
}

export class CartController {
  /** Voucher id to its line, in the order the lines were added. */
  readonly cart = observable.map<number, CartLine>([], { deep: false });

  constructor() {
    makeObservable(this, {});
  }

  /** Units in the cart, not lines. */
  get itemCount(): number {
    let count = 0;
    for (const line of this.cart.values()) count += line.quantity;
    return count;
  }
}
