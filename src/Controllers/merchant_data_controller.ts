// The partner-merchant directory of the start-up bundle; the loading page and the home tab's refresh fill it.
import { action, makeObservable, observableRef } from 'mobx';

import { Merchant, type MerchantDataJson, type MerchantType } from '../Models/merchant_data_json';

export class MerchantDataController {
  private held: MerchantDataJson | undefined = undefined;
  merchantTypes: readonly MerchantType[] = [];

  constructor() {
    makeObservable<MerchantDataController, 'held'>(this, {
      held: observableRef,
      merchantTypes: observableRef,
      setData: action,
    });
  }

  /** Pages that read it open only after the first bundle has come. */
  get merchantDataJson(): MerchantDataJson {
    if (this.held === undefined) throw new Error('MerchantDataController: no merchant data yet');
    return this.held;
  }

  setData(merchantData: MerchantDataJson): void {
    this.held = merchantData;
    this.merchantTypes = [...(merchantData.merchantType ?? [])];
  }

  /**
   * The first merchant of the list with this id; an empty merchant when none has it (the records
   * of a receipt without a merchant pass 0).
   */
  findMerchantByMerchantId(merchantId: number): Merchant {
    const found = (this.held?.merchantList ?? []).find((merchant) => merchant.id !== undefined && merchant.id === merchantId);
    return found ?? Merchant.fromJson({});
  }
}
