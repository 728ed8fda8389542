/*
 * Exercises the form text field from outside: its label and hint, the path of typed text, when
 * errors show, and which analytics events focus sends. Text lives in a `TextEditingController`
 * that each test creates, so a test can both seed the field and read back what typing left there.
 * Validation is reached in two ways, by editing a field or by calling `validate` on a shared
 * `FormKey`.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { installMemoryPlatform } from '../../platform/memory';
import { BorderTextField, TextEditingController } from './border_text_field';
import { FormKey } from './form_key';

// Analytics calls are not awaited by the field.
const flush = () => act(async () => {});

describe('BorderTextField label and hint', () => {
  // The captcha case wins over `showLabel: false`, so its label appears all the same. The optional
  // case is given a prefix too, yet must not draw it.
  test.each([
    ['a captcha without showLabel', { showLabel: false, isCaptcha: true }, '驗證碼（按圖片刷新)'],
    ['an optional field', { showLabel: true, isOptional: true, prefix: <Text>*</Text> }, '驗證碼（選填）'],
    ['a plain field with its prefix', { showLabel: true, prefix: <Text>*</Text> }, '驗證碼'],
  ])('%s', (_name, props, label) => {
    render(<BorderTextField label="驗證碼" controller={new TextEditingController()} {...props} />);
    expect(screen.getByText(label)).toBeOnTheScreen();
    // Only the plain row expects the bare label, so this comparison doubles as "the prefix is
    // drawn here and nowhere else".
    expect(screen.queryByText('*') !== null).toBe(label === '驗證碼');
  });

  test('an optional field without showLabel has no label at all', () => {
    render(<BorderTextField label="地址" controller={new TextEditingController()} showLabel={false} isOptional />);
    // The pattern would match any text containing the label. The hint also contains it, but a
    // placeholder is a prop of the input, not text, so it is not found.
    expect(screen.queryByText(/地址/)).toBeNull();
  });

  test.each([
    [true, '輸入電子郵件'],
    [false, '電子郵件'],
  ])('hintWithPrefix %s gives the hint %s', (hintWithPrefix, hint) => {
    const controller = new TextEditingController();
    render(<BorderTextField label="電子郵件" controller={controller} showLabel hintWithPrefix={hintWithPrefix} />);
    expect(screen.getByPlaceholderText(hint)).toBeOnTheScreen();
  });
});

test('typing goes through the formatters into the controller and onChanged; maxLength is passed on', () => {
  const controller = new TextEditingController();
  const onChanged = jest.fn();
  // Drops whatever is not a digit, so "12a34" is kept as "1234".
  const digits = (text: string) => text.replace(/\D/g, '');
  render(
    <BorderTextField
      label="電話"
      controller={controller}
      showLabel
      maxLength={5}
      inputFormatters={[digits]}
      onChanged={onChanged}
    />,
  );
  const input = screen.getByLabelText('電話');
  fireEvent.changeText(input, '12a34');
  expect(controller.text).toBe('1234');
  // The callback receives the formatted text, not what was typed.
  expect(onChanged).toHaveBeenCalledWith('1234');
  // The native input enforces the limit, and a fired event bypasses it, so only the prop can be
  // checked.
  expect(input.props.maxLength).toBe(5);
  expect(input.props.value).toBe('1234');
});

test('the validator shows its error once the text has been edited', () => {
  const validator = (text: string) => (text.includes('@') ? undefined : '電郵格式不正確');
  // No form is given, so nothing but an edit can bring the message up.
  render(<BorderTextField label="電郵" controller={new TextEditingController()} showLabel validator={validator} />);
  expect(screen.queryByText('電郵格式不正確')).toBeNull();
  fireEvent.changeText(screen.getByLabelText('電郵'), 'abc');
  expect(screen.getByText('電郵格式不正確')).toBeOnTheScreen();
  fireEvent.changeText(screen.getByLabelText('電郵'), 'a@b');
  expect(screen.queryByText('電郵格式不正確')).toBeNull();
});

describe('BorderTextField focus events', () => {
  // The last three rows withhold the text for three separate reasons: hidden input, the label 換領碼
  // (the label counts, not `name`), and the explicit prop.
  test.each([
    ['a named field sends its text', { label: '電郵', name: 'emailFormField' }, 'emailFormField', { value: 'abc' }],
    ['an unnamed field', { label: '電郵' }, '', { value: 'abc' }],
    ['a hidden field keeps its text', { label: '密碼', name: 'pw', obscureText: true }, 'pw', undefined],
    ['a redemption code keeps its text', { label: '換領碼', name: 'code' }, 'code', undefined],
    ['a field told to keep its text private', { label: '職員碼', keepsTextPrivate: true }, '', undefined],
  ])('%s', async (_name, props, prefix, unfocusProps) => {
    // Installed before the field renders, so that its events land in this platform's records.
    const platform = installMemoryPlatform();
    render(<BorderTextField controller={new TextEditingController('abc')} showLabel {...props} />);
    const input = screen.getByLabelText(props.label);
    fireEvent(input, 'focus');
    fireEvent(input, 'focus'); // no change of focus: nothing sent
    fireEvent(input, 'blur');
    await flush();
    // A withheld text means no `properties` at all; an empty object there would not equal this
    // expectation.
    const unfocus = unfocusProps ? { name: `${prefix}Unfocus`, properties: unfocusProps } : { name: `${prefix}Unfocus` };
    const expected = [{ name: `${prefix}Focus` }, unfocus];
    // Comparing whole arrays also fixes the order and shows that the repeated focus added no third
    // event.
    expect(platform.productAnalytics.events).toEqual(expected);
    expect(platform.cloudAnalytics.events).toEqual(expected);
  });
});

// Both fields register with the same form, which runs their validators together and passes only if
// each one does.
test('a form validated on request shows the messages of fields not yet edited and tells whether all pass', () => {
  const form = new FormKey();
  const required = (text: string) => (text === '' ? '此欄必需填寫資料' : undefined);
  const name = new TextEditingController();
  // Starts filled, so it passes and just one message is expected below.
  const number = new TextEditingController('A1');
  render(
    <>
      <BorderTextField label="姓名" controller={name} showLabel validator={required} form={form} />
      <BorderTextField label="單號" controller={number} showLabel validator={required} form={form} />
    </>,
  );
  expect(screen.queryByText('此欄必需填寫資料')).toBeNull();
  let valid = true;
  // Validating makes the fields render again, hence `act`; the result leaves the callback through
  // the outer variable.
  act(() => {
    valid = form.validate();
  });
  expect(valid).toBe(false);
  expect(screen.getAllByText('此欄必需填寫資料')).toHaveLength(1);
  fireEvent.changeText(screen.getByLabelText('姓名'), '陳大文');
  // The message is worked out from the current text at each render, so it goes as soon as the text
  // passes, without another `validate`.
  expect(screen.queryByText('此欄必需填寫資料')).toBeNull();
  act(() => {
    valid = form.validate();
  });
  expect(valid).toBe(true);
});
