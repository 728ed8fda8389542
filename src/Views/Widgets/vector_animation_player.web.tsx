// The web player loads with the first animation shown, not with the app (its code is large), and
// takes its WASM from the app's own files: the library's default address is a CDN, unreachable offline.
import type { AnimationObject } from 'lottie-react-native';
import { lazy, Suspense } from 'react';

const kWasmUrl = '/lottie/dotlottie-player.wasm';

const Player = lazy(async () => {
  const [{ setWasmUrl }, { default: LottieView }] = await Promise.all([
    import('@lottiefiles/dotlottie-react'),
    import('lottie-react-native'),
  ]);
  setWasmUrl(kWasmUrl);
  function WebPlayer({ source, loop }: { source: AnimationObject | { uri: string }; loop: boolean }) {
    return <LottieView source={source} autoPlay loop={loop} webStyle={{ width: '100%', height: '100%' }} />;
  }
  return { default: WebPlayer };
});

export function VectorAnimationPlayer({ source, loop }: { source: AnimationObject | { uri: string }; loop: boolean }) {
  return (
    <Suspense fallback={null}>
      <Player source={source} loop={loop} />
    </Suspense>
  );
}
