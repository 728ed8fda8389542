/*
 * Checks what the top bar draws for its props and where its buttons lead. Drawing tests render the
 * bar alone. Navigation tests first mount the routes with `renderRoutes`, then render the bar in a
 * tree of its own; `screen` follows the latest render, so queries find the bar, while the route is
 * read from the shared navigation helpers.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { StyleSheet, Text } from 'react-native';

import { renderRoutes } from '../../../test/navigation';
import { currentRouteName, navigationRef } from '../../Utils/navigation';
import { AppBarWidget, appBarPreferredHeight, TermsAction } from './app_bar_widget';

/**
 * The bar's style is an array of parts; flattening merges them, later parts winning, into one
 * object whose values can be compared.
 */
const style = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);

// The icon font loads after the first frame.
async function renderBar(ui: ReactElement) {
  const result = render(ui);
  await act(async () => {});
  return result;
}

// An empty string is falsy, so this fails if the bar tests the title for truth instead of for
// `undefined`.
test('without a title shows the logo; the empty title shows no logo', async () => {
  const { rerender } = await renderBar(<AppBarWidget />);
  expect(screen.getByTestId('app-bar-logo')).toBeOnTheScreen();
  rerender(<AppBarWidget title="" />);
  expect(screen.queryByTestId('app-bar-logo')).toBeNull();
});

test('lists the first action, the information button, then the last action', async () => {
  await renderBar(
    <AppBarWidget
      title="我的"
      showInfoButton
      firstAction={<Text testID="first">first</Text>}
      lastAction={<Text testID="last">last</Text>}
    />,
  );
  // A child of a host element is either a string or an element, so both kinds are reduced to
  // something comparable; the array also fixes their order.
  const ids = screen.getByTestId('app-bar-actions').children.map((c) => (typeof c === 'string' ? c : c.props.testID));
  expect(ids).toEqual(['first', 'app-bar-info', 'last']);
  expect(style('app-bar').height).toBe(60);
});

test('a tab bar makes the bar 100 high; transparent drops the white', async () => {
  await renderBar(<AppBarWidget title="優惠" tabBar={<Text>tabs</Text>} isTransparent />);
  // 100 is the 60 of the toolbar plus 40 left for the tab bar.
  expect(style('app-bar')).toMatchObject({ height: 100, backgroundColor: 'transparent' });
  expect(appBarPreferredHeight(false)).toBe(60);
});

test('the information button opens the general information page', async () => {
  await renderRoutes(['/home', '/general_info']);
  // The bar stands outside the navigator here, so it gets no navigation context and the press can
  // only change the route through `Nav`.
  await renderBar(<AppBarWidget title="我的" showInfoButton />);
  fireEvent.press(screen.getByRole('button', { name: '資訊' }));
  await act(async () => {});
  expect(currentRouteName()).toBe('/general_info');
});

test('the terms action opens its document in the PDF page', async () => {
  await renderRoutes(['/home', '/pdfview']);
  await renderBar(<AppBarWidget title="TavroIn" lastAction={<TermsAction address="https://docs.tavro.test/pdf/tavroin.pdf" />} />);
  fireEvent.press(screen.getByRole('button', { name: '條款及細則' }));
  // Lets the updates started by the press settle before the route is read.
  await act(async () => {});
  expect(currentRouteName()).toBe('/pdfview');
  expect(navigationRef.getCurrentRoute()?.params).toMatchObject({ argument: 'https://docs.tavro.test/pdf/tavroin.pdf' });
});
