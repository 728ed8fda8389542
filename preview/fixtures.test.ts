// The stand-in server must speak the app's JSON: every fixture reply reads into its record.
import { readFileSync } from 'fs';
import { join } from 'path';

import { CheckLoginJson } from '../src/Models/check_login_json';
import { ConfigMessage } from '../src/Models/config_message';
import { GetDataJson } from '../src/Models/get_data_json';
import { GetPushByUserJson } from '../src/Models/get_push_by_user_json';
import { GetUserDataJson } from '../src/Models/get_user_data_json';
import { InitialJson } from '../src/Models/initial_json';
import { PointBalanceJson } from '../src/Models/point_balance_json';
import { PointStatementJson } from '../src/Models/point_statement_json';
import { TicketingLog } from '../src/Models/ticketing_log_json';
import { UserMemberGradeJson, UserMemberGradePointJson } from '../src/Models/user_member_grade_json';
import recordHandlers from './handlers/records.mjs';

const fixture = (name: string): unknown => JSON.parse(readFileSync(join(__dirname, 'fixtures', name), 'utf8'));

const BUNDLE_MESSAGES = ['is_event_mode', 'general_terms', 'ticketing_status', 'cheer_stick_open'];
// The dialogs' titles and the notices: a member would meet them blank without these.
const TEXT_MESSAGES = ['referal_message', 'tavro_plus_referral_content', 'pii_terms', 'privacy_terms', 'tavro_plus_dialog'];

test('the start-up bundle reads, with its coupons, vouchers, merchants and configuration messages', () => {
  const bundle = GetDataJson.fromJson(fixture('get_data.json'));
  expect(bundle.couponList?.coupons).toHaveLength(9);
  expect(bundle.latestPromotionList?.newestPromoteList).toHaveLength(1);
  expect(bundle.voucherLists?.voucherList).toHaveLength(3);
  expect(bundle.gameZoneLists?.voucherList).toHaveLength(1);
  expect(bundle.merchantList?.merchantList).toHaveLength(4);
  expect(bundle.configMessage.map((m) => m.name)).toEqual([...BUNDLE_MESSAGES, ...TEXT_MESSAGES]);
});

test('the configuration messages and the device registration read', () => {
  const messages = fixture('config_message.json') as { message: unknown[] };
  expect(messages.message.map((m) => ConfigMessage.fromJson(m).name)).toEqual(['is_event_mode', 'general_terms', 'qna_event', 'ticketing_status', 'cheer_stick_open', ...TEXT_MESSAGES]);
  expect(InitialJson.fromJson(fixture('initial.json')).status).toBe('success');
});

test.each([
  ['the sign-in check', 'signed_in_check_login.json', (j: unknown) => CheckLoginJson.fromJson(j).result],
  ['the member data', 'signed_in_user_data.json', (j: unknown) => GetUserDataJson.fromJson(j).pointBalance?.pointBalance === 1280],
  ['grade and points', 'signed_in_grade_and_point.json', (j: unknown) => UserMemberGradePointJson.fromJson(j).result],
  ['the grade', 'signed_in_grade.json', (j: unknown) => UserMemberGradeJson.fromJson(j).grade === 'Tavro Plus'],
  ['the balance', 'signed_in_point_balance.json', (j: unknown) => PointBalanceJson.fromJson(j).result],
  ['the statement', 'signed_in_point_statement.json', (j: unknown) => PointStatementJson.fromJson(j).statement.length === 2],
  ['the messages', 'signed_in_push_by_user.json', (j: unknown) => GetPushByUserJson.fromJson(j).data.every((m) => typeof m.clickEvent === 'object')],
])("the signed-in member's replies read: %s", (_name, file, read) => {
  expect(read(fixture(file))).toBe(true);
});

describe('what a member reads is complete and in Chinese', () => {
  const bundle = GetDataJson.fromJson(fixture('get_data.json'));
  const configTexts = (messages: ConfigMessage[]) => Object.fromEntries(messages.map((m) => [m.name, m.message]));
  const fromServer = configTexts((fixture('config_message.json') as { message: unknown[] }).message.map((m) => ConfigMessage.fromJson(m)));
  const records = recordHandlers as unknown as Record<string, (request: object) => any>;
  const tickets = records['POST /api/getTicketingLog']({ state: {} });
  const hasHan = (text: string | undefined) => /\p{Script=Han}/u.test(text ?? '');

  test.each<[string, () => boolean]>([
    ["every event's status badge", () => (bundle.eventLists?.eventLists ?? []).every((e) => hasHan(e.status))],
    ['every coupon and promotion that shows its count has one', () =>
      [...(bundle.couponList?.coupons ?? []), ...(bundle.latestPromotionList?.newestPromoteList ?? [])].every((c) => c.isShowCount !== 1 || Number.isInteger(c.remaining))],
    ['the referral dialogs have titles, from either source', () =>
      [configTexts(bundle.configMessage), fromServer].every((texts) => hasHan(texts.referal_message) && hasHan(texts.tavro_plus_referral_content))],
    ["every bought ticket has its reference", () =>
      [...tickets.used, ...tickets.not_used].every((t: object) => /\S/.test(TicketingLog.fromJson(t).orderNo ?? ''))],
    ['the receipt form has a merchant of types 3 and 4', () =>
      [3, 4].every((type) => bundle.merchantList?.merchantList.some((m) => m.merchantTypes?.includes(type)) && bundle.merchantList?.merchantType.some((t) => t.id === type && hasHan(t.merchantTypeName)))],
  ])('%s', (_name, holds) => {
    expect(holds()).toBe(true);
  });
});
