// The stand-in server must speak the app's JSON: every fixture reply reads into its record.
import { readFileSync } from 'fs';
import { join } from 'path';

import { ConfigMessage } from '../src/Models/config_message';
import { GetDataJson } from '../src/Models/get_data_json';
import { InitialJson } from '../src/Models/initial_json';

const fixture = (name: string): unknown => JSON.parse(readFileSync(join(__dirname, 'fixtures', name), 'utf8'));

test('the start-up bundle reads, with its coupons, vouchers, merchants and configuration messages', () => {
  const bundle = GetDataJson.fromJson(fixture('get_data.json'));
  expect(bundle.couponList?.coupons).toHaveLength(7);
  expect(bundle.latestPromotionList?.newestPromoteList).toHaveLength(1);
  expect(bundle.voucherLists?.voucherList).toHaveLength(1);
  expect(bundle.gameZoneLists?.voucherList).toHaveLength(1);
  expect(bundle.merchantList?.merchantList).toHaveLength(1);
  expect(bundle.configMessage.map((m) => m.name)).toEqual(['is_event_mode', 'general_terms']);
});

test('the configuration messages and the device registration read', () => {
  const messages = fixture('config_message.json') as { message: unknown[] };
  expect(messages.message.map((m) => ConfigMessage.fromJson(m).name)).toEqual(['is_event_mode', 'general_terms']);
  expect(InitialJson.fromJson(fixture('initial.json')).status).toBe('success');
});
