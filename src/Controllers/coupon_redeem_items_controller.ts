// The picks of the redeem-items page: for each group (by the decimal text of its id, in the reply's
// order) the picked item ids, one entry per unit picked, in the order of picking.
import { action, makeObservable, observable, observableRef, type IObservableArray, runInAction } from 'mobx';

import type { CouponRedeemItemsJson, Groups } from '../Models/coupon_redeem_items_json';
import { getCouponRedeemItemsJson } from '../Network/network';
import { registerRedeemItemsPicks } from '../Network/redeem_items_picks';
import { Get } from '../Utils/container';
import { PageController } from '../Utils/page_controller';

export class CouponRedeemItemsController extends PageController {
  couponRedeemItemsJson: CouponRedeemItemsJson | undefined = undefined;
  // A JS object would put integer-like keys first in ascending order; the server's order must hold.
  readonly pickedItems = observable.map<string, IObservableArray<number>>();

  constructor(private readonly loadItems: (couponId: string) => Promise<CouponRedeemItemsJson> = getCouponRedeemItemsJson) {
    super();
    makeObservable(this, {
      couponRedeemItemsJson: observableRef,
      selectItems: action,
      removeItems: action,
    });
  }

  async init(couponId: string): Promise<void> {
    runInAction(() => this.pickedItems.clear());
    const json = await this.loadItems(couponId);
    if (!this.isActive) return;
    runInAction(() => {
      this.couponRedeemItemsJson = json;
      for (const group of json.groups ?? []) this.pickedItems.set(String(group.groupId), observable.array<number>([]));
    });
  }

  private group(groupIndex: number): Groups | undefined {
    return this.couponRedeemItemsJson?.groups?.[groupIndex];
  }

  /** The group's picks; a group without a list has none. */
  picksOf(groupIndex: number): readonly number[] {
    const group = this.group(groupIndex);
    return (group && this.pickedItems.get(String(group.groupId))) ?? [];
  }

  /** Picks `count` units of an item; refuses when the group would take more than its maximum. */
  selectItems(groupIndex: number, itemId: number, count: number): boolean {
    const group = this.group(groupIndex);
    if (!group || count < 1) return false;
    const key = String(group.groupId);
    const picked = this.pickedItems.get(key) ?? [];
    if (picked.length + count > group.groupMax) return false;
    const list = this.pickedItems.get(key) ?? observable.array<number>([]);
    list.push(...Array<number>(count).fill(itemId));
    this.pickedItems.set(key, list);
    return true;
  }

  /** Drops `count` units of an item, the earliest picks first; refuses when fewer are picked. */
  removeItems(groupIndex: number, itemId: number, count: number): boolean {
    const group = this.group(groupIndex);
    if (!group || count < 1) return false;
    const list = this.pickedItems.get(String(group.groupId));
    if (!list || list.filter((id) => id === itemId).length < count) return false;
    for (let left = count; left > 0; left--) list.splice(list.indexOf(itemId), 1);
    return true;
  }

  checkGroupAllSelected(groupIndex: number): boolean {
    const group = this.group(groupIndex);
    return group !== undefined && this.picksOf(groupIndex).length === group.groupMax;
  }

  /** The index of the first group whose picks differ from its maximum; -1 when every group is complete. */
  checkAllSelected(): number {
    const groups = this.couponRedeemItemsJson?.groups ?? [];
    return groups.findIndex((group, index) => this.picksOf(index).length !== group.groupMax);
  }
}

// The redemption sends the picks of the open page's controller.
registerRedeemItemsPicks(() => Get.find(CouponRedeemItemsController).pickedItems);
