import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import { renderPage, routeNames } from '../../../test/render_page';

const tapPhoto = () =>
  act(() => fireGestureHandler(getByGestureTestId('photo-view-tap'), [{ state: State.BEGAN }, { state: State.ACTIVE }, { state: State.END }]));

describe('/photo_view', () => {
  test('shows the picture from its address; a tap on it closes the page', async () => {
    await renderPage('/photo_view', 'https://img.tavro.test/banner 1.jpg');
    expect(screen.getByTestId('photo-view-image').props.source).toEqual([
      expect.objectContaining({ uri: 'https://img.tavro.test/banner 1.jpg' }),
    ]);
    tapPhoto();
    await waitFor(() => expect(routeNames()).toEqual(['/start']));
  });

  test('a picture that does not load shows the error state; the back button closes it', async () => {
    await renderPage('/photo_view', 'https://img.tavro.test/missing.jpg');
    fireEvent(screen.getByTestId('photo-view-image'), 'error', { nativeEvent: { error: 'not found' } });
    expect(await screen.findByTestId('photo-view-error')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('返回'));
    await waitFor(() => expect(routeNames()).toEqual(['/start']));
  });

  test('an empty address shows the error state and a tap still closes it', async () => {
    await renderPage('/photo_view', '');
    expect(screen.getByTestId('photo-view-error')).toBeTruthy();
    tapPhoto();
    await waitFor(() => expect(routeNames()).toEqual(['/start']));
  });
});
