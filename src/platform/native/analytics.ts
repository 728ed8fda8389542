import { createInstance, Identify } from '@amplitude/analytics-react-native';
import { getAnalytics, logEvent } from '@react-native-firebase/analytics';

import type { CloudAnalytics, ProductAnalytics } from '../analytics';

// The app's one client, the named instance "project".
const project = createInstance();

export const amplitudeProductAnalytics = {
  init(apiKey, { trackSessions }) {
    // No advertising id: the app shows no advertising.
    const trackingOptions = { adid: false };
    void project.init(apiKey, undefined, { instanceName: 'project', trackingSessionEvents: trackSessions, trackingOptions }).promise;
  },
  async track(eventType, properties) {
    await project.track(eventType, properties).promise;
  },
  async setUserProperties(properties) {
    const identify = new Identify();
    for (const [key, value] of Object.entries(properties)) identify.set(key, value);
    await project.identify(identify).promise;
  },
  async setUserId(userId) {
    project.setUserId(userId);
  },
} satisfies ProductAnalytics;

export const firebaseCloudAnalytics = {
  async logEvent(name, parameters) {
    // Declared void, though the SDK hands back its promise.
    await (logEvent(getAnalytics(), name, parameters) as unknown as Promise<void> | undefined);
  },
} satisfies CloudAnalytics;
