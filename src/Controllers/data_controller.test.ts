import { autorun } from 'mobx';

import { Coupons } from '../Models/coupons_json';
import { MembershipJson } from '../Models/member_grade_price_json';
import { Image } from '../Models/middle_image_slider_json';
import { DataController } from './data_controller';

const grade = (id: number, merchantPoints?: number) =>
  MembershipJson.fromJson({ id, grade: `grade ${id}`, ...(merchantPoints === undefined ? {} : { merchant_points: merchantPoints }) });

test('setMemberGradeList keeps only grades with a merchant-point price above 0, in order', () => {
  const data = new DataController();
  data.setMemberGradeList([grade(1, 0), grade(2), grade(3, 500), grade(4, -10), grade(5, 0.5)]);
  expect(data.memberGradeList.map((g) => g.id)).toEqual([3, 5]);
});

test('setTavroPlusList keeps every grade', () => {
  const data = new DataController();
  data.setTavroPlusList([grade(1, 0), grade(2)]);
  expect(data.tavroPlusList.map((g) => g.id)).toEqual([1, 2]);
});

test('a setter replaces the list and observers rebuild, also for an empty list', () => {
  const data = new DataController();
  const seen: number[][] = [];
  const stop = autorun(() => seen.push(data.sliderList.map((i) => i.id ?? -1)));
  const image = (id: number) => Image.fromJson({ id });
  data.setSliderList([image(1), image(2)]);
  data.setSliderList([image(3)]);
  data.setSliderList([]);
  stop();
  expect(seen).toEqual([[], [1, 2], [3], []]);
});

test('the given list is copied, so a later change to it does not reach the holder', () => {
  const data = new DataController();
  const coupons = [Coupons.fromJson({ id: 1 })];
  data.setCouponList(coupons);
  coupons.push(Coupons.fromJson({ id: 2 }));
  expect(data.couponList).toHaveLength(1);
});

test('clearShowList empties the coupons on show; onClose empties coupons, show list and carousel', () => {
  const data = new DataController();
  const coupon = Coupons.fromJson({ id: 1 });
  data.setCouponList([coupon]);
  data.setShowList([coupon]);
  data.setSliderList([Image.fromJson({ id: 1 })]);
  data.clearShowList();
  expect(data.showList).toHaveLength(0);
  data.setShowList([coupon]);
  data.onClose();
  expect([data.couponList.length, data.showList.length, data.sliderList.length]).toEqual([0, 0, 0]);
});
