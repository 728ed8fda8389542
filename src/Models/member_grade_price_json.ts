import { P, plainRecord } from './json_reader';

/** One grade a member can buy, with its price. */
export class MembershipJson extends plainRecord('MembershipJson', {
  id: P.int('id'),
  grade: P.text('grade'),
  price: P.int('price'),
  merchantPoints: P.num('merchant_points'),
  memberPoint: P.num('member_point'),
  expiredDate: P.text('expired_date'),
  image: P.text('image'),
  topImage: P.text('top_image'),
}) {}

/** The grades that can be bought with points. */
export class MemberGradePriceJson extends plainRecord('MemberGradePriceJson', {
  result: P.bool('result'),
  memberGradePrice: P.list<MembershipJson>('memberGradePrice', MembershipJson),
  // The server's key holds a blank.
  tavroPlus: P.list<MembershipJson>('Tavro Plus', MembershipJson),
}) {}
