// The web player loads with the first animation shown, not with the app: its engine is large.
import type { AnimationObject } from 'lottie-react-native';
import { type ComponentType, useEffect, useState } from 'react';

import { loadWebPlayer } from './vector_animation_web_loader';

type PlayerProps = { source: AnimationObject | { uri: string }; loop: boolean };

export function VectorAnimationPlayer({ source, loop }: PlayerProps) {
  const [Player, setPlayer] = useState<ComponentType<PlayerProps>>();
  useEffect(() => {
    let shown = true;
    // The bundler fetches the engine's chunk once; later players get it at once. One that cannot be
    // fetched (offline, a release deployed meanwhile) leaves the box empty rather than failing the page.
    loadWebPlayer().then(
      ({ WebPlayer }) => shown && setPlayer(() => WebPlayer),
      () => undefined,
    );
    return () => {
      shown = false;
    };
  }, []);
  return Player ? <Player source={source} loop={loop} /> : null;
}
