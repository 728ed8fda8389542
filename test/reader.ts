// Finding controls the way a screen reader names them.
import { screen, within } from '@testing-library/react-native';

/**
 * The pressable that shows `text` among its texts: cards carry no label of their own (their texts
 * are read), so a card is found by what it shows.
 */
export function cardShowing(text: string) {
  const found = screen.getAllByRole('button').filter((button) => within(button).queryAllByText(text).length > 0);
  // The innermost: a card's own button shows the text, and so may a row holding it.
  const card = found.at(-1);
  if (!card) throw new Error(`no button shows "${text}"`);
  return card;
}
