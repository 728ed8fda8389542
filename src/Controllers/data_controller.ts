// The catalogue lists the home tab and the list pages show; filled by the loading page and the home tab.
import { action, makeObservable, observable } from 'mobx';

import type { Coupons } from '../Models/coupons_json';
import type { EventLists } from '../Models/event_list_json';
import type { Promotions } from '../Models/latest_promotion_json';
import type { MembershipJson } from '../Models/member_grade_price_json';
import type { Image } from '../Models/middle_image_slider_json';
import type { OnlineTicketingJson } from '../Models/online_ticketing_list';
import type { VoucherItem } from '../Models/voucher_list_json';

export class DataController {
  readonly couponList = observable.array<Coupons>([], { deep: false });
  readonly latestPromotionList = observable.array<Promotions>([], { deep: false });
  /** The coupons on show in the home tab. */
  readonly showList = observable.array<Coupons>([], { deep: false });
  readonly memberGradeList = observable.array<MembershipJson>([], { deep: false });
  readonly tavroPlusList = observable.array<MembershipJson>([], { deep: false });
  readonly voucherList = observable.array<VoucherItem>([], { deep: false });
  readonly gameZoneVoucherList = observable.array<VoucherItem>([], { deep: false });
  readonly eventList = observable.array<EventLists>([], { deep: false });
  readonly onlineTicketingList = observable.array<OnlineTicketingJson>([], { deep: false });
  readonly sliderList = observable.array<Image>([], { deep: false });
  readonly uploadReceiptSliderList = observable.array<Image>([], { deep: false });

  constructor() {
    makeObservable(this, {
      setCouponList: action,
      setLatestPromotionList: action,
      setMemberGradeList: action,
      setTavroPlusList: action,
      setVoucherList: action,
      setGameZoneVoucherList: action,
      setEventList: action,
      setOnlineTicketingList: action,
      setSliderList: action,
      setUploadReceiptSliderList: action,
      setShowList: action,
      clearShowList: action,
    });
  }

  setCouponList(list: readonly Coupons[]): void {
    this.couponList.replace([...list]);
  }

  setLatestPromotionList(list: readonly Promotions[]): void {
    this.latestPromotionList.replace([...list]);
  }

  /** Keeps only the grades that can be bought with merchant points. */
  setMemberGradeList(list: readonly MembershipJson[]): void {
    this.memberGradeList.replace(list.filter((grade) => (grade.merchantPoints ?? 0) > 0));
  }

  setTavroPlusList(list: readonly MembershipJson[]): void {
    this.tavroPlusList.replace([...list]);
  }

  setVoucherList(list: readonly VoucherItem[]): void {
    this.voucherList.replace([...list]);
  }

  setGameZoneVoucherList(list: readonly VoucherItem[]): void {
    this.gameZoneVoucherList.replace([...list]);
  }

  setEventList(list: readonly EventLists[]): void {
    this.eventList.replace([...list]);
  }

  setOnlineTicketingList(list: readonly OnlineTicketingJson[]): void {
    this.onlineTicketingList.replace([...list]);
  }

  setSliderList(list: readonly Image[]): void {
    this.sliderList.replace([...list]);
  }

  setUploadReceiptSliderList(list: readonly Image[]): void {
    this.uploadReceiptSliderList.replace([...list]);
  }

  /** The home tab puts the coupons on show here. */
  setShowList(list: readonly Coupons[]): void {
    this.showList.replace([...list]);
  }

  clearShowList(): void {
    this.showList.clear();
  }

  /** End hook; the container never removes the controller during a run. */
  onClose(): void {
    this.couponList.clear();
    this.showList.clear();
    this.sliderList.clear();
  }
}
