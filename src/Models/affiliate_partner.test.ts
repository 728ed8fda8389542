/*
 * Checks how affiliate partner JSON becomes records, using one complete partner as the base that
 * cases alter key by key. The paged list and the detail record reject a missing or null key with a
 * TypeError, while the category falls back to defaults. The display text is checked on both sides
 * of the point rate threshold.
 */
import { AffiliatePartner } from './affiliate_partner';
import { AffiliatePartnerCategory } from './affiliate_partner_category';
import { AffiliatePartnerDetail } from './affiliate_partner_detail';

const partner = {
  partner_name: 'Shop',
  image: 'https://img/p.png',
  id: 7,
  link: 'https://shop',
  rebate_description: '5%',
  tavro_in_rate: 5,
  point_rate: 0,
  api_affiliate_partners_category: { name: '購物', id: 2 },
};

describe('AffiliatePartner', () => {
  test.each([
    ['no point rate', 0, 'Tavro-In 5%'],
    ['a point rate', 1, 'Tavro-In 5% 及 Tavro Point'],
  ])('rebateDisplay with %s', (_name, pointRate, text) => {
    // Only the point rate varies: the base's tavro_in_rate of 5 gives "Tavro-In 5%", and a rate of
    // 1 adds the suffix.
    expect(AffiliatePartner.fromJson({ ...partner, point_rate: pointRate }).rebateDisplay).toBe(text);
  });

  test('a page of partners is read in order; one partner missing a key fails the whole page', () => {
    const page = AffiliatePartner.parseAffiliatePartners([partner, { ...partner, id: 8 }]);
    expect(page.map((p) => [p.id, p.apiAffiliatePartnersCategory?.name])).toEqual([
      [7, '購物'],
      [8, '購物'],
    ]);
    // Destructuring drops just "link", so the good first partner shows that one bad entry costs
    // the whole list.
    const { link: _link, ...noLink } = partner;
    expect(() => AffiliatePartner.parseAffiliatePartners([partner, noLink])).toThrow(TypeError);
    // A null category counts as missing here, even though an empty object would read as a category
    // of defaults.
    expect(() => AffiliatePartner.parseAffiliatePartners([{ ...partner, api_affiliate_partners_category: null }])).toThrow(
      TypeError,
    );
  });
});

describe('AffiliatePartnerDetail', () => {
  test('the constructor gives empty texts, rate 0 and no category', () => {
    const empty = new AffiliatePartnerDetail();
    expect([empty.partnerName, empty.tnc, empty.link, empty.tavroInRate, empty.apiAffiliatePartnersCategory]).toEqual([
      '',
      '',
      '',
      0,
      undefined,
    ]);
  });

  test('every key is required', () => {
    const detail = { ...partner, description: 'd', tnc: '<p>t</p>' };
    expect(AffiliatePartnerDetail.fromJson(detail).tnc).toBe('<p>t</p>');
    // The constructor's empty text does not stand in for a null in the reply.
    expect(() => AffiliatePartnerDetail.fromJson({ ...detail, description: null })).toThrow(TypeError);
  });
});

describe('AffiliatePartnerCategory', () => {
  test('reads {} as the empty category and lists in order', () => {
    expect(AffiliatePartnerCategory.fromJson({})).toMatchObject({ name: '', id: 0 });
    expect(AffiliatePartnerCategory.parseAffiliatePartnerCategories([{ id: 3 }, { id: 5 }]).map((c) => c.id)).toEqual([3, 5]);
    // An object in place of the list throws instead of reading as an empty list.
    expect(() => AffiliatePartnerCategory.parseAffiliatePartnerCategories({})).toThrow(TypeError);
  });
});
