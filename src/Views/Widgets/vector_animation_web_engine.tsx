// The web animation engine, in a chunk of its own: nothing the first page needs may share a module
// with it, or the bundler hoists the shared part (the whole engine) into the scripts loaded up front.
import { setWasmUrl } from '@lottiefiles/dotlottie-react';
import LottieView, { type AnimationObject } from 'lottie-react-native';

// The library's default address is a CDN, unreachable offline.
const kWasmUrl = '/lottie/dotlottie-player.wasm';

setWasmUrl(kWasmUrl);

export function WebPlayer({ source, loop }: { source: AnimationObject | { uri: string }; loop: boolean }) {
  return <LottieView source={source} autoPlay loop={loop} webStyle={{ width: '100%', height: '100%' }} />;
}
