// The partner-merchant directory of the start-up bundle; the loading page and the home tab's refresh fill it.
import { action, makeObservable, observableRef } from 'mobx';

import type { MerchantDataJson, MerchantType } from '../Models/merchant_data_json';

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
}
