// Animation frames (a stack card sliding in, an animated view) run inside `act`, as a phone flushes a
// frame's updates before drawing it; otherwise each frame of a transition that outlives a test's last
// await is an update outside act. Whoever installs the frame function (the animation library's test
// set-up does, at import) gets it wrapped.
import { act } from '@testing-library/react-native';

type Frame = (callback: (time: number) => void) => unknown;

function inAct(request: Frame): Frame {
  return (callback) =>
    request((time) => {
      act(() => callback(time));
    });
}

let current: Frame | undefined = globalThis.requestAnimationFrame ? inAct(globalThis.requestAnimationFrame as Frame) : undefined;
Object.defineProperty(globalThis, 'requestAnimationFrame', {
  configurable: true,
  get: () => current,
  set: (request: Frame) => {
    current = inAct(request);
  },
});

// Animations on the native driver end in a timer of the test set-up's own stand-in for the native
// side; the end (a stack card reporting that it has opened) runs inside act too.
const nativeAnimated = jest.requireMock<{ default?: NativeModulesShape } & NativeModulesShape>(
  'react-native/Libraries/BatchedBridge/NativeModules',
);
type NativeModulesShape = { NativeAnimatedModule: { startAnimatingNode: jest.Mock } };
(nativeAnimated.default ?? nativeAnimated).NativeAnimatedModule.startAnimatingNode.mockImplementation(
  (_id: number, _tag: number, _config: unknown, end?: (result: { finished: boolean }) => void) => {
    setTimeout(() => act(() => end?.({ finished: true })), 16);
  },
);
