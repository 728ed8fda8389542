// Stands in for the error-reporting SDK's browser replay of canvas elements in the phone's bundle:
// it is only ever added to the browser replay.
export function replayCanvasIntegration() {
  throw new Error('Browser canvas replay runs only on the web');
}
