/*
 * Checks the line breaking as a pure function, then the component that applies it. The component
 * learns its line count only from a layout event, so the test fires those events by hand with
 * chosen heights.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { BalancedText, balanceLines } from './balanced_text';

// In the second row the text measures 10.8, so the ideal break is at 5.4. Words may begin at 2.5,
// 5.55 and 8.05; 5.55 is nearest, which puts two words on each line.
test.each([
  ['the paid-tier notice: before the brand, not inside it', '此活動現時只限Tavro Plus會員參與', 2, '此活動現時只限\nTavro Plus會員參與'],
  ['Latin words break at their spaces', 'Join Tavro Plus today', 2, 'Join Tavro\nPlus today'],
  ['closing punctuation stays on its line', '今日已經完結，明天再來參加吧', 2, '今日已經完結，\n明天再來參加吧'],
  ['three lines', '一二三四五六七八九', 3, '一二三\n四五六\n七八九'],
  ['one line asked: as given', '此活動現時只限', 1, '此活動現時只限'],
  ['a single word cannot break', 'Tavroer', 2, 'Tavroer'],
])('%s', (_name, text, lines, expected) => {
  expect(balanceLines(text, lines)).toBe(expected);
});

test('it keeps the text as given until it finds itself wrapped, then balances it', () => {
  render(<BalancedText text="此活動現時只限Tavro Plus會員參與" lineHeight={30} />);
  const text = screen.getByText('此活動現時只限Tavro Plus會員參與');
  act(() => fireEvent(text, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 342, height: 30 } } }));
  expect(screen.getByText('此活動現時只限Tavro Plus會員參與')).toBeTruthy();
  // 60 / 30 counts as two lines and triggers balancing; the earlier 30 / 30 was one and changed
  // nothing.
  act(() => fireEvent(text, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 342, height: 60 } } }));
  expect(screen.getByText('此活動現時只限\nTavro Plus會員參與')).toBeTruthy();
});
