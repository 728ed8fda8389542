// Stands in for the animation library's test utilities in the phone's bundle: its index exports them
// on every platform, but only tests call them (and tests run the real ones under Jest).
export function setUpTests() {}

export function withReanimatedTimer() {}

export function advanceAnimationByTime() {}

export function advanceAnimationByFrame() {}

export function getAnimatedStyle() {
  return {};
}
