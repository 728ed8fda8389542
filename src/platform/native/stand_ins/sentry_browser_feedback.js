// Stands in for the error-reporting SDK's browser feedback widget in the phone's bundle: the SDK's
// browser entry builds its integrations when it loads, but only a web page can show them (the
// phone's SDK has a feedback form of its own).
const webOnly = () => {
  throw new Error('The browser feedback widget runs only on the web');
};

export const buildFeedbackIntegration = () => webOnly;
export const feedbackModalIntegration = webOnly;
export const feedbackScreenshotIntegration = webOnly;
export const getFeedback = () => undefined;
export const sendFeedback = webOnly;
