/*
 * Applies configuration messages to a controller one at a time and checks which field each name
 * reaches and how its value is read. Every test builds its own controller, so nothing carries over
 * from one case to the next. The last test covers the banner, the observable part, through a MobX
 * reaction.
 */
import { autorun } from 'mobx';

import { ConfigMessage } from '../Models/config_message';
import { ConfigController } from './config_controller';

/**
 * The id is the same for all messages because the controller picks the field by name alone.
 */
const message = (name: string, text: string, cheerStickOpen = false) =>
  ConfigMessage.fromJson({ id: 1, name, message: text, cheer_stick_open: cheerStickOpen });

describe('setConfigMessage', () => {
  test.each([
    ['referal_message', 'referalMessage'],
    ['general_terms', 'generalTerms'],
    ['pii_terms', 'piiTerms'],
    ['privacy_terms', 'privacyTerms'],
    ['concert_announce', 'concertAnnounce'],
    ['ticketing_status', 'ticketingStatus'],
    ['tavro_plus_dialog', 'tavroPlusDialog'],
    ['tavro_plus_referral_content', 'tavroPlusReferralContent'],
    ['affiliate_partner_message', 'affiliatePartnerMessage'],
  ] as const)('"%s" sets %s to the text', (name, field) => {
    const config = new ConfigController();
    // The markup in the text must arrive unchanged: the controller stores it as it came.
    config.setConfigMessage(message(name, '條款<br>內容'));
    expect(config[field]).toBe('條款<br>內容');
  });

  // Only the exact text "1" switches these on; "true" and " 1" with its leading space both give
  // false.
  test.each([
    ['is_event_mode "1"', 'is_event_mode', '1', 'isEventMode', true],
    ['is_event_mode "true"', 'is_event_mode', 'true', 'isEventMode', false],
    ['is_event_mode "0"', 'is_event_mode', '0', 'isEventMode', false],
    ['is_the_club_conversion_on "1"', 'is_the_club_conversion_on', '1', 'isTheClubConversionOn', true],
    ['is_the_club_conversion_on " 1"', 'is_the_club_conversion_on', ' 1', 'isTheClubConversionOn', false],
  ] as const)('%s', (_, name, text, field, expected) => {
    const config = new ConfigController();
    config.setConfigMessage(message(name, text));
    expect(config[field]).toBe(expected);
  });

  // Text and flag contradict each other in both rows, so reading the text would fail either one.
  test.each([
    ['the flag set, text "0"', '0', true, true],
    ['the flag clear, text "1"', '1', false, false],
  ])('"cheer_stick_open" follows the flag, not the text: %s', (_, text, flag, expected) => {
    const config = new ConfigController();
    config.setConfigMessage(message('cheer_stick_open', text, flag));
    expect(config.cheerStickOpen).toBe(expected);
  });

  test('names are compared exactly and unknown or ignored names change nothing', () => {
    const config = new ConfigController();
    // The spread copies the field values, so a later assignment to the controller would show up as
    // a difference.
    const before = { ...config };
    ['Referal_message', 'bidding_terms', 'bidding_rules', 'tavro_plus_referral_subject', 'something_new'].forEach((name) =>
      config.setConfigMessage(message(name, '1', true)),
    );
    expect({ ...config }).toEqual(before);
  });

  test('the later of two messages wins, and a message left out keeps its field', () => {
    const config = new ConfigController();
    [message('general_terms', 'old'), message('privacy_terms', 'privacy'), message('general_terms', 'new')].forEach((m) =>
      config.setConfigMessage(m),
    );
    // A separate later call must leave the two fields set above alone.
    config.setConfigMessage(message('pii_terms', 'pii'));
    expect([config.generalTerms, config.privacyTerms, config.piiTerms]).toEqual(['new', 'privacy', 'pii']);
  });
});

test('pages observing the banner see it replaced', () => {
  const config = new ConfigController();
  const seen: unknown[] = [];
  // autorun runs once at once, which gives the first {}. Each banner call is one action, so two
  // new keys add one entry, not two.
  const stop = autorun(() => seen.push(Object.fromEntries(config.homepageBanner)));
  config.setHomepageBanner({ show: true, url: 'https://img.tavro.test/b.png' });
  config.setHomepageBanner({});
  stop();
  expect(seen).toEqual([{}, { show: true, url: 'https://img.tavro.test/b.png' }, {}]);
});
