// The picks of the redeem-items page: for each group (by the decimal text of its id, in the reply's
// order) the picked item ids, one entry per unit picked.
import { makeAutoObservable, runInAction } from 'mobx';

import type { CouponRedeemItemsJson } from '../Models/coupon_redeem_items_json';
import { getCouponRedeemItemsJson } from '../Network/network';
import { registerRedeemItemsPicks } from '../Network/redeem_items_picks';
import { Get } from '../Utils/container';

export class CouponRedeemItemsController {
  couponRedeemItemsJson: CouponRedeemItemsJson | undefined = undefined;
  readonly picks = new Map<string, number[]>();

  constructor(private readonly loadItems: (couponId: string) => Promise<CouponRedeemItemsJson> = getCouponRedeemItemsJson) {
    makeAutoObservable<this, 'loadItems'>(this, { loadItems: false });
  }

  async init(couponId: string): Promise<void> {
    this.picks.clear();
    const json = await this.loadItems(couponId);
    runInAction(() => {
      this.couponRedeemItemsJson = json;
      for (const group of json.groups ?? []) this.picks.set(String(group.groupId), []);
    });
  }

  /** Picks `count` units of an item; refuses when the group would take more than its size. */
  selectItems(groupIndex: number, itemId: number, count: number): boolean {
    const group = this.couponRedeemItemsJson?.groups?.[groupIndex];
    if (!group || count < 1) return false;
    const key = String(group.groupId);
    const picked = this.picks.get(key) ?? [];
    if (picked.length + count > group.groupMax) return false;
    this.picks.set(key, [...picked, ...Array<number>(count).fill(itemId)]);
    return true;
  }

  /** Drops `count` units of an item, the latest first; refuses when fewer are picked. */
  removeItems(groupIndex: number, itemId: number, count: number): boolean {
    const group = this.couponRedeemItemsJson?.groups?.[groupIndex];
    if (!group || count < 1) return false;
    const key = String(group.groupId);
    const picked = [...(this.picks.get(key) ?? [])];
    if (picked.filter((id) => id === itemId).length < count) return false;
    for (let left = count, i = picked.length - 1; left > 0; i--) {
      if (picked[i] === itemId) {
        picked.splice(i, 1);
        left--;
      }
    }
    this.picks.set(key, picked);
    return true;
  }
}

// The redemption sends the picks of the page's controller.
registerRedeemItemsPicks(() => Get.find(CouponRedeemItemsController).picks);
