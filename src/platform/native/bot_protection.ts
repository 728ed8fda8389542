import { execute, initClient, RecaptchaAction } from '@google-cloud/recaptcha-enterprise-react-native';

import type { BotProtection } from '../bot_protection';

export const recaptchaBotProtection = {
  async start(siteKey) {
    await initClient(siteKey);
  },
  execute: (action) => execute(RecaptchaAction.custom(action)),
} satisfies BotProtection;
