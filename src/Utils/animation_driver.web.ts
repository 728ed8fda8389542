// The web has no native animation driver; asking for it only earns a warning.
export const kUseNativeDriver = false;

// The web stack draws a new page without a slide: the touch shield stays up about as long as the
// phone's slide would, so the second click of a double click never lands on the page that just came.
export const kPageChangeHoldMs = 350;
