/** Animations of transform and opacity run on the UI thread where the platform has a native driver. */
export const kUseNativeDriver = true;
