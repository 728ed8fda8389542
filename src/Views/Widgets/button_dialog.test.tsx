import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Modal } from 'react-native';

import { untilStill } from '../../../test/transitions';
import { showButtonDialog } from './button_dialog';
import { closeAllDialogs, DialogHost } from './dialog_host';

afterEach(() => act(() => closeAllDialogs()));

function open(closesOnBack?: boolean) {
  const pressed: string[] = [];
  render(<DialogHost />);
  let handle!: ReturnType<typeof showButtonDialog>;
  act(() => {
    handle = showButtonDialog({
      title: '登入失敗',
      boldTitle: true,
      message: '此電話無效或未有登記。',
      buttons: [
        { text: '不同意', isGrey: true, onPress: () => pressed.push('不同意') },
        { text: '確認', onPress: () => pressed.push(`確認 open=${String(handle.isOpen)}`) },
      ],
      closesOnBack,
    });
  });
  return { pressed, handle };
}

describe('showButtonDialog', () => {
  test('a tap outside leaves it open; its button closes it first, then acts', async () => {
    const { pressed, handle } = open();
    await untilStill();
    fireEvent.press(screen.getByTestId('dialog-barrier', { includeHiddenElements: true }));
    expect(screen.getByText('此電話無效或未有登記。')).toBeTruthy();
    expect(handle.isOpen).toBe(true);

    fireEvent.press(screen.getByLabelText('確認'));
    await handle.closed;
    expect(pressed).toEqual(['確認 open=false']);
    expect(screen.queryByText('登入失敗')).toBeNull();
  });

  test.each([
    ['by default the back button closes it', undefined, false],
    ['when told so, the back button does nothing', false, true],
  ])('%s', (_, closesOnBack, stillOpen) => {
    const { pressed, handle } = open(closesOnBack);
    act(() => screen.UNSAFE_getByType(Modal).props.onRequestClose());
    expect(handle.isOpen).toBe(stillOpen);
    expect(pressed).toEqual([]);
  });
});
