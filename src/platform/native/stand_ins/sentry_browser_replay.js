// Stands in for the error-reporting SDK's browser session replay in the phone's bundle: the SDK
// imports it on every platform but creates it only on the web (the phone records through its
// native side).
export function replayIntegration() {
  throw new Error('Browser session replay runs only on the web');
}

export function getReplay() {
  return undefined;
}
