// The app logs to Firebase only through the native plugin on a device; the plugin's web client (and so the
// Firebase web SDK) is never used, and this stands in for the SDK in the bundle.
const unavailable = (): never => {
  throw new Error('Firebase Analytics runs only in the Android and iOS apps');
};
export const getAnalytics = unavailable;
export const logEvent = unavailable;
export const setAnalyticsCollectionEnabled = unavailable;
export const setConsent = unavailable;
export const setUserId = unavailable;
export const setUserProperties = unavailable;
