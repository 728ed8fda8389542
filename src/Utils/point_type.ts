/** The kind of points a coupon is redeemed with; the redeem dialog picks its rows and operation by it. */
export enum PointType {
  visaMemberPoint = 'PointType.visaMemberPoint',
  memberPointAndMerchantPoint = 'PointType.memberPointAndMerchantPoint',
  memberPoint = 'PointType.memberPoint',
  merchantPoint = 'PointType.merchantPoint',
  noPoint = 'PointType.noPoint',
}
