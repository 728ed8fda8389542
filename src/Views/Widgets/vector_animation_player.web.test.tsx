import { act, render, screen } from '@testing-library/react-native';
import { View } from 'react-native';

import { VectorAnimationPlayer } from './vector_animation_player.web';
import { loadWebPlayer } from './vector_animation_web_loader';

// Jest cannot fetch the engine's chunk: the loader hands over a stand-in engine when the test says.
jest.mock('./vector_animation_web_loader', () => ({ loadWebPlayer: jest.fn() }));

function WebPlayer({ source, loop }: { source: unknown; loop: boolean }) {
  return <View testID="engine" accessibilityLabel={JSON.stringify({ source, loop })} />;
}

function setup() {
  // Assigned while the promise below is being built, since its executor runs at once, so it is set
  // before setup returns.
  let settle!: { resolve: () => void; reject: (error: Error) => void };
  const fetched = new Promise<void>((resolve, reject) => (settle = { resolve, reject }));
  const load = jest.mocked(loadWebPlayer);
  // The reset clears calls left by an earlier test, on which the check for no call depends. Each
  // load waits on the same promise, so settling it once serves both players.
  load.mockReset().mockImplementation(async () => {
    await fetched;
    return { WebPlayer } as unknown as Awaited<ReturnType<typeof loadWebPlayer>>;
  });
  // Gives an empty array, not an error, while no engine is drawn.
  const played = () => screen.queryAllByTestId('engine').map((e) => JSON.parse(e.props.accessibilityLabel));
  return { load, settle, played };
}

test('nothing is fetched before an animation shows; once fetched, each plays as asked', async () => {
  const { load, settle, played } = setup();
  // A page without animations: importing the player must not start the fetch.
  render(<View />);
  expect(load).not.toHaveBeenCalled();

  render(
    <View>
      <VectorAnimationPlayer source={{ uri: 'a.json' }} loop />
      <VectorAnimationPlayer source={{ uri: 'b.json' }} loop={false} />
    </View>,
  );
  expect(played()).toEqual([]);
  // The async act lets the promise callbacks and the state updates they cause finish before the
  // check.
  await act(async () => settle.resolve());
  expect(played()).toEqual([
    { source: { uri: 'a.json' }, loop: true },
    { source: { uri: 'b.json' }, loop: false },
  ]);
});

test('an engine that cannot be fetched leaves the box empty and the page standing', async () => {
  const { settle, played } = setup();
  render(
    <View testID="page">
      <VectorAnimationPlayer source={{ uri: 'a.json' }} loop />
    </View>,
  );
  // The player handles the rejection itself and goes on drawing nothing.
  await act(async () => settle.reject(new Error('chunk failed')));
  expect(played()).toEqual([]);
  expect(screen.getByTestId('page')).toBeOnTheScreen();
});
