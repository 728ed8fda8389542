// Stands in for the animation library's web layout animations in the phone's bundle: its animated
// component imports them on every platform but calls them only on the web, where layout animations
// run as CSS (the phone runs them natively).
export function configureWebLayoutAnimations() {}

export function addHTMLMutationObserver() {}

export function saveSnapshot() {}

export function getReducedMotionFromConfig() {
  return false;
}

export function startWebLayoutAnimation() {}

export function tryActivateLayoutTransition() {}
