// Texts and switches from the server's configuration messages and from remote configuration.
import { action, makeObservable, observable } from 'mobx';

import type { ConfigMessage } from '../Models/config_message';

export class ConfigController {
  /** The lowest build number allowed to run; "" = no minimum. */
  androidVersion = '';
  referalMessage = '';
  generalTerms = '';
  piiTerms = '';
  privacyTerms = '';
  concertAnnounce = '';
  ticketingStatus = '';
  tavroPlusReferralContent = '';
  tavroPlusDialog = '';
  redirectToCatchTicketEvent = false;
  forceUpdate = false;
  cheerStickOpen = false;
  transferPointOpen = false;
  transferCouponOpen = false;
  transferPointLabel = '';
  transferCouponLabel = '';
  isTheClubConversionMessage = '';
  qnaEvent = '';
  isEventMode = false;
  isTheClubConversionOn = false;
  affiliatePartnerMessage = '';
  /** The full-page home banner; the only field pages observe. */
  readonly homepageBanner = observable.map<string, unknown>();

  constructor() {
    makeObservable(this, { setHomepageBanner: action });
  }

  setHomepageBanner(banner: Record<string, unknown>): void {
    this.homepageBanner.replace(banner);
  }

  /** Applies one configuration message by its name; a message not named here changes nothing. */
  setConfigMessage(message: ConfigMessage): void {
    const text = message.message;
    switch (message.name) {
      case 'referal_message':
        this.referalMessage = text;
        break;
      case 'general_terms':
        this.generalTerms = text;
        break;
      case 'pii_terms':
        this.piiTerms = text;
        break;
      case 'privacy_terms':
        this.privacyTerms = text;
        break;
      case 'concert_announce':
        this.concertAnnounce = text;
        break;
      case 'ticketing_status':
        this.ticketingStatus = text;
        break;
      case 'tavro_plus_dialog':
        this.tavroPlusDialog = text;
        break;
      case 'tavro_plus_referral_content':
        this.tavroPlusReferralContent = text;
        break;
      case 'is_event_mode':
        this.isEventMode = text === '1';
        break;
      case 'is_the_club_conversion_on':
        this.isTheClubConversionOn = text === '1';
        break;
      case 'affiliate_partner_message':
        this.affiliatePartnerMessage = text;
        break;
      case 'cheer_stick_open':
        // The server's flag counts here, not the message text.
        this.cheerStickOpen = message.cheer_stick_open;
        break;
      default:
        break;
    }
  }
}
