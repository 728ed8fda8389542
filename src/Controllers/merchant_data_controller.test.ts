import { MerchantDataJson } from '../Models/merchant_data_json';
import { MerchantDataController } from './merchant_data_controller';

const directory = (merchants: Record<string, unknown>[], types: Record<string, unknown>[] = []) =>
  MerchantDataJson.fromJson({ result: true, merchantList: merchants, merchant_type: types });

describe('MerchantDataController', () => {
  test('reading the directory before the first bundle raises', () => {
    expect(() => new MerchantDataController().merchantDataJson).toThrow();
  });

  test('setData replaces the record and its merchant types, in the reply order', () => {
    const holder = new MerchantDataController();
    holder.setData(directory([{ id: 1 }], [{ id: 2, merchant_type_name: '餐飲' }, { id: 1, merchant_type_name: '零售' }]));
    holder.setData(directory([{ id: 5, name: '新商戶' }], [{ id: 3, merchant_type_name: '美容' }]));
    expect(holder.merchantDataJson.merchantList?.map((m) => m.name)).toEqual(['新商戶']);
    expect(holder.merchantTypes.map((t) => t.merchantTypeName)).toEqual(['美容']);
  });

  const merchants = [{ name: '無編號' }, { id: 7, name: '第一間' }, { id: 7, name: '第二間' }, { id: 9, name: '另一間' }];
  test.each([
    ['the first of two merchants with the id', 7, { id: 7, name: '第一間' }],
    ['another id', 9, { id: 9, name: '另一間' }],
    ['an id no merchant has: the empty merchant', 404, { id: undefined, name: undefined }],
    ['0, which a record without a merchant passes', 0, { id: undefined, name: undefined }],
  ])('findMerchantByMerchantId: %s', (_name, id, expected) => {
    const holder = new MerchantDataController();
    holder.setData(directory(merchants));
    const found = holder.findMerchantByMerchantId(id);
    expect({ id: found.id, name: found.name }).toEqual(expected);
    expect(holder.merchantDataJson.merchantList).toHaveLength(4);
  });
});
