/*
 * Renders the list views and VectorAnimation itself, then compares the box and the props that
 * reached the player. The helper gathers both into one object, in which an absent player shows as
 * undefined fields.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { EmptyList } from './empty_list';
import { LoadingList } from './loading_list';
import { VectorAnimation } from './vector_animation';

/** The box, and what the native player was handed. */
function played() {
  // A known path is appended to the test id, so the pattern matches its start alone. The option is
  // needed because the box is hidden from screen readers.
  const box = screen.getByTestId(/^vector-animation/, { includeHiddenElements: true });
  // An empty box yields no match, which leaves the player undefined.
  const [player] = box.findAll((node) => typeof node.props.autoPlay === 'boolean' && node.props.source !== undefined);
  // The name is read from inside the animation's JSON, so it proves which file was loaded, not
  // just which path was asked for.
  return { box: StyleSheet.flatten(box.props.style), name: player?.props.source.nm, loop: player?.props.loop, autoPlay: player?.props.autoPlay };
}

test.each([
  ['the loading view loops the coupon animation, fitted into its box', <LoadingList key="l" />, { name: 'loading_coupon', loop: true, box: { width: '100%', height: '100%' } }],
  ['the empty view plays its animation once, 200 wide', <EmptyList key="e" />, { name: 'noitem', loop: false, box: { width: 200, height: 200 } }],
  [
    'a record animation by the path a page names',
    <VectorAnimation key="r" path="assets/lottie/concert_record.json" loop height={100} />,
    { name: 'concert_record', loop: true, box: { height: 100 } },
  ],
])('%s', (_name, element, expected) => {
  render(element);
  expect(played()).toMatchObject({ ...expected, autoPlay: true });
});

// The path comes from the pages, and on some pages from the server: only the table's own entries count.
test.each(['assets/lottie/none.json', 'constructor', '__proto__', 'toString'])('%s gives an empty box of the size asked', (path) => {
  // Plain objects inherit "constructor", "__proto__" and "toString", so a bare lookup in the table
  // would find something; the own-key check turns them away.
  render(<VectorAnimation path={path} width={80} height={80} />);
  expect(played()).toEqual({ box: { width: 80, height: 80 }, name: undefined, loop: undefined, autoPlay: undefined });
});
