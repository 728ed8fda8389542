/** Animations of transform and opacity run on the UI thread where the platform has a native driver. */
export const kUseNativeDriver = true;

/** How long the touch shield stays up after a page change: the stack's own slide holds touches here. */
export const kPageChangeHoldMs = 0;
