import { waitFor } from '@testing-library/react-native';
import { http, HttpResponse } from 'msw';

import { server, SERVER } from '../../test/msw';
import { snackBarQueue } from '../Utils/commons';
import { Get } from '../Utils/container';
import { ScoreConversionController } from './score_conversion_controller';
import { TheClubController } from './the_club_point_controller';
import { UserController } from './user_controller';

type Member = { merchantPoint: number; gradeId?: number; annualFeeCount?: number | null };

function memberReply({ merchantPoint, gradeId = 2, annualFeeCount = 0 }: Member) {
  return {
    result: true,
    point_balance: { result: true, merchantPoint },
    memberGrade: { api_member_grade_id: gradeId },
    memberGradeAndPoint:
      annualFeeCount === null ? undefined : { result: true, annual_fee: { count: annualFeeCount, available: true } },
  };
}

function setup(member: Member) {
  const user = Get.put(new UserController());
  user.userToken = 'member-token';
  server.use(http.post(`${SERVER}/api/getUserData`, () => HttpResponse.json(memberReply(member))));
  return user;
}

describe('ScoreConversionController', () => {
  const rates = { plus: { toMemberPoint: 2 }, '2': { toMemberPoint: '5' }, '0': { toMemberPoint: 3 } };

  test.each([
    ['499 points start at 0', { merchantPoint: 499 }, rates, { rate: 50, points: '0', result: '0', isError: false }],
    ['1,250 points at rate 5 start at 500 → 100', { merchantPoint: 1250 }, rates, { rate: 50, points: '500', result: '100', isError: false }],
    ['rate 3 opens off the rate', { merchantPoint: 900, gradeId: 7 }, rates, { rate: 30, points: '500', result: '0', isError: true }],
    ['the paid tier takes "plus" whatever the grade', { merchantPoint: 600, annualFeeCount: 1 }, rates, { rate: 20, points: '500', result: '250', isError: false }],
    ['a count of 2 takes the grade', { merchantPoint: 600, annualFeeCount: 2 }, rates, { rate: 50, points: '500', result: '100', isError: false }],
    ['rate 0: nothing to convert, no error line', { merchantPoint: 2000 }, { '2': { toMemberPoint: 0 } }, { rate: 0, points: '0', result: '0', isError: false }],
    ['a rate that is no integer reads as 0', { merchantPoint: 2000 }, { '2': { toMemberPoint: '5.5' } }, { rate: 0, points: '0', result: '0', isError: false }],
  ])('%s', async (_name, member, ratio, expected) => {
    const user = setup(member);
    server.use(http.post(`${SERVER}/api/pointConversionRatio`, () => HttpResponse.json(ratio)));
    const controller = new ScoreConversionController(user);
    await controller.getPointData();
    expect({ rate: controller.rate, points: controller.points, result: controller.result, isError: controller.isError }).toEqual(expected);
    expect(controller.isLoading).toBe(false);
  });

  test('the slider stops on whole multiples of the rate, rounding down', async () => {
    const user = setup({ merchantPoint: 1250 });
    server.use(http.post(`${SERVER}/api/pointConversionRatio`, () => HttpResponse.json(rates)));
    const controller = new ScoreConversionController(user);
    await controller.getPointData();
    controller.onSlideChange(1249.7);
    expect([controller.points, controller.result, controller.isError]).toEqual(['1200', '240', false]);
    controller.onSlideChange(49);
    expect([controller.points, controller.checkPoints()]).toEqual(['0', 'empty']);
  });

  test('a failed ratio call ends loading with nothing to convert and the retry message', async () => {
    const user = setup({ merchantPoint: 1250 });
    const snack = jest.spyOn(snackBarQueue, 'show').mockImplementation(() => undefined);
    server.use(http.post(`${SERVER}/api/pointConversionRatio`, () => HttpResponse.error()));
    const controller = new ScoreConversionController(user);
    await controller.getPointData();
    controller.onSlideChange(800);
    expect([controller.isLoading, controller.points, controller.result, controller.checkPoints()]).toEqual([false, '0', '0', 'empty']);
    expect(snack.mock.calls.map(([title, message]) => [title, message])).toEqual([['錯誤', '請稍後重試。']]);
    snack.mockRestore();
  });

  test('sends the direction and the points; one conversion at a time; a failed call reloads the balance', async () => {
    const user = setup({ merchantPoint: 1250 });
    const bodies: unknown[] = [];
    let balanceReloads = 0;
    let answer: () => Response = () => HttpResponse.json({ result: true });
    server.use(
      http.post(`${SERVER}/api/pointConversionRatio`, () => HttpResponse.json(rates)),
      http.post(`${SERVER}/api/submitPointConversion`, async ({ request }) => {
        bodies.push(await request.json());
        return answer();
      }),
      http.post(`${SERVER}/api/point/balance`, () => {
        balanceReloads++;
        return HttpResponse.json({ result: true, merchantPoint: 750 });
      }),
    );
    const controller = new ScoreConversionController(user);
    await controller.getPointData();

    const first = controller.convert();
    await expect(controller.convert()).resolves.toBe('busy');
    await expect(first).resolves.toBe('success');
    expect(bodies).toEqual([{ conversionType: 'toMemberPoint', point: '500' }]);

    answer = () => HttpResponse.json({ result: false });
    await expect(controller.convert()).resolves.toBe('refused');
    answer = () => new HttpResponse(null, { status: 500 });
    await expect(controller.convert()).resolves.toBe('failed');
    // The reload goes out in the background after the answer.
    await waitFor(() => expect(balanceReloads).toBe(1));
    expect(controller.isLoading).toBe(false);
  });

  test('a reply after the page closed stores nothing', async () => {
    const user = setup({ merchantPoint: 1250 });
    let release!: () => void;
    server.use(
      http.post(`${SERVER}/api/pointConversionRatio`, async () => {
        await new Promise<void>((resolve) => (release = resolve));
        return HttpResponse.json(rates);
      }),
    );
    const controller = new ScoreConversionController(user);
    const loading = controller.getPointData();
    await waitFor(() => expect(release).toBeDefined());
    controller.close();
    release();
    await loading;
    expect([controller.rate, controller.points]).toEqual([0, '0']);
  });
});

describe('TheClubController', () => {
  const ratio = { tavro_plus: { min: 50, dailyMax: 3000 }, other: { min: 100, dailyMax: 5000 } };

  async function loaded(member: Member, reply: Record<string, unknown> | string = ratio) {
    const user = setup(member);
    server.use(
      http.post(`${SERVER}/api/theClubPointConversionRatio`, () => HttpResponse.json(reply)),
      http.post(`${SERVER}/api/getTheClubContent`, () => HttpResponse.json({ result: true, content: { title: 'The Club' } })),
    );
    const controller = new TheClubController(user);
    await controller.getPointData();
    return controller;
  }

  test.each([
    ['min 100, 12,345 points: one block', { merchantPoint: 12345 }, ratio, { points: '100', clubPoints: '1', canSlide: true, sliderMax: 5000 }],
    ['80 points: below min', { merchantPoint: 80 }, ratio, { points: '0', clubPoints: '0', canSlide: false, sliderMax: 80 }],
    ['the paid tier (count 2)', { merchantPoint: 12345, annualFeeCount: 2 }, ratio, { points: '50', clubPoints: '1', canSlide: true, sliderMax: 3000 }],
    ['no grade-and-point record: "other"', { merchantPoint: 12345, annualFeeCount: null }, ratio, { points: '100', clubPoints: '1', canSlide: true, sliderMax: 5000 }],
    ['a daily maximum below min', { merchantPoint: 12345 }, { other: { min: 100, dailyMax: 60 } }, { points: '0', clubPoints: '0', canSlide: false, sliderMax: 60 }],
    ['min 0: no transfer offered', { merchantPoint: 12345 }, { other: { min: 0, dailyMax: 5000 } }, { points: '0', clubPoints: '0', canSlide: false, sliderMax: 5000 }],
    ['no ratio at all', { merchantPoint: 12345 }, 'none', { points: '0', clubPoints: '0', canSlide: false, sliderMax: 0 }],
  ])('%s', async (_name, member, reply, expected) => {
    const controller = await loaded(member, reply);
    expect({
      points: controller.points,
      clubPoints: controller.clubPoints,
      canSlide: controller.canSlide,
      sliderMax: controller.sliderMax,
    }).toEqual(expected);
    expect(controller.isLoading).toBe(false);
  });

  test('the slider keeps whole blocks: 4,999.9 gives 4,900 and 49', async () => {
    const controller = await loaded({ merchantPoint: 12345 });
    controller.onSlideChange(4999.9);
    expect([controller.points, controller.clubPoints]).toEqual(['4900', '49']);
  });

  test('the transfer sends the token only in its body, once', async () => {
    const controller = await loaded({ merchantPoint: 12345 });
    const seen: { body: unknown; url: string }[] = [];
    server.use(
      http.post(`${SERVER}/api/theClubTransferIn`, async ({ request }) => {
        seen.push({ body: await request.json(), url: request.url });
        return HttpResponse.json({ result: false, message: '超出每日上限' });
      }),
    );
    const first = controller.transfer('club-access-token');
    await expect(controller.transfer('club-access-token')).resolves.toEqual({ kind: 'busy' });
    const outcome = await first;
    expect(outcome.kind === 'done' && [outcome.reply.result, outcome.reply.message]).toEqual([false, '超出每日上限']);
    expect(seen).toEqual([
      { body: { club_point: '1', tavro_point: '100', access_token: 'club-access-token' }, url: `${SERVER}/api/theClubTransferIn` },
    ]);
  });

  test('the offer: a failure is marked so the page can offer a retry', async () => {
    const user = setup({ merchantPoint: 0 });
    server.use(http.post(`${SERVER}/api/getTheClubContent`, () => HttpResponse.json({ result: false })));
    const controller = new TheClubController(user);
    await controller.fetchOffer();
    expect([controller.offerFailed, controller.offer.title]).toEqual([true, undefined]);
    server.use(http.post(`${SERVER}/api/getTheClubContent`, () => HttpResponse.json({ result: true, content: { title: '轉換' } })));
    await controller.fetchOffer();
    expect([controller.offerFailed, controller.offer.title]).toEqual([false, '轉換']);
  });
});
