/*
 * Describes the merchant directory reply and the separate reply that carries one merchant's shops.
 * MerchantDataJson holds merchants, industries and merchant types as three lists that are empty
 * when their keys are missing, but it can't be read without "result". A merchant comes out of the
 * directory with an empty shop list, and the shops arrive later through MerchantShopDataJson.
 */
import { P, plainRecord } from './json_reader';

/** One shop of a merchant. */
export class MerchantShops extends plainRecord('MerchantShops', {
  id: P.int('id'),
  name: P.text('name'),
  address: P.text('address'),
  shopPhoneNumber: P.text('shop_phone_number'),
  email: P.text('email'),
  lat: P.lenientNum('lat', undefined),
  lng: P.lenientNum('lng', undefined),
}) {}

/** One merchant of the directory (not the short merchant of a cash-back entry). */
export class Merchant extends plainRecord(
  'Merchant',
  {
    id: P.int('id'),
    name: P.text('name'),
    image: P.text('image'),
    industryId: P.int('industry_id'),
    address: P.text('address'),
    description: P.text('description'),
    url: P.text('website_url'),
    merchantTypeId: P.int('merchant_type_id'),
    isValid: P.int('is_valid'),
    merchantTypes: P.list<number>('merchantTypes', 'int'),
    // No key fills it: the merchant page loads the shops on demand while it is empty.
    merchantShops: P.list<MerchantShops>([], MerchantShops),
  },
  {
    writeOrder: [
      'id',
      'name',
      'image',
      'industryId',
      'address',
      'description',
      'url',
      'merchantTypeId',
      'merchantTypes',
      'isValid',
    ],
    omitWhenNone: ['merchantTypes'],
    // Runs after each read, so a merchant from fromJson has [] here, while one made with new
    // Merchant() has undefined. Code that tests the length must allow for the second case.
    afterRead: (values) => {
      values.merchantShops = [];
    },
  },
) {}

/**
 * A missing "all_merchant_id" is left out on writing, while other missing fields are written as
 * null: reading { id: 1 } writes the id and two nulls.
 */
export class MerchantType extends plainRecord(
  'MerchantType',
  {
    id: P.int('id'),
    merchantTypeName: P.text('merchant_type_name'),
    merchantTypeDesc: P.text('merchant_type_desc'),
    allMerchantId: P.list<number>('all_merchant_id', 'int'),
  },
  { omitWhenNone: ['allMerchantId'] },
) {}

/**
 * An "id" that is present but not an integer fails the whole directory read.
 */
export class Industry extends plainRecord('Industry', {
  id: P.int('id'),
  type: P.text('type'),
}) {}

/** The merchant directory. */
export class MerchantDataJson extends plainRecord('MerchantDataJson', {
  result: P.bool('result', { default: false, required: true }),
  merchantList: P.list('merchantList', Merchant, { default: 'empty' }),
  industryList: P.list('industryList', Industry, { default: 'empty' }),
  merchantType: P.list('merchant_type', MerchantType, { default: 'empty' }),
}) {}

/** The shops of one merchant. */
export class MerchantShopDataJson extends plainRecord(
  'MerchantShopDataJson',
  {
    result: P.bool('result'),
    merchantShops: P.list('merchant_shops', MerchantShops),
  },
  { omitWhenNone: ['merchantShops'] },
) {}
