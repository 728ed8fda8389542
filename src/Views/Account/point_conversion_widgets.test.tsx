import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { action, makeObservable, observable } from 'mobx';
import { Text } from 'react-native';

import { untilStill } from '../../../test/transitions';
import { kDarkAccent } from '../../Utils/colors_util';
import { snackBarQueue } from '../../Utils/commons';
import { closeAllDialogs, DialogHost, type DialogHandle } from '../Widgets/dialog_host';
import { type ConversionFlow, ConversionPageFrame, ConversionSlider, confirmConversion } from './point_conversion_widgets';

/** A conversion controller reduced to what the shared pieces read. */
class Flow implements ConversionFlow {
  isLoading = false;
  points = '500';
  inits = 0;

  constructor(private readonly check: 'empty' | 'offRate' | 'ok' = 'ok') {
    makeObservable(this, { isLoading: observable, points: observable, setLoading: action, setPoints: action });
  }

  onInit(): void {
    this.inits += 1;
  }

  setLoading(value: boolean): void {
    this.isLoading = value;
  }

  setPoints(value: string): void {
    this.points = value;
  }

  checkPoints() {
    return this.check;
  }
}

function confirmWith(flow: Flow) {
  const confirmed: DialogHandle[] = [];
  let closed!: Promise<void>;
  act(() => {
    closed = confirmConversion(flow, {
      title: '請注意',
      look: 'plain',
      body: () => <Text>{`扣除 ${flow.points}`}</Text>,
      onConfirm: (dialog) => {
        flow.setLoading(true);
        confirmed.push(dialog);
      },
    });
  });
  let settled = false;
  void closed.then(() => (settled = true));
  return { confirmed, closed, isSettled: () => settled };
}

afterEach(() => {
  act(() => closeAllDialogs());
  act(() => snackBarQueue.dismiss({ animated: false }));
});

describe('confirmConversion', () => {
  test.each([
    ['no points: the snack bar says so', 'empty' as const, '您的積分不足。'],
    ['off the step: nothing more (the page shows why)', 'offRate' as const, undefined],
  ])('%s, and no dialog opens', async (_name, check, snack) => {
    render(<DialogHost />);
    await act(() => confirmConversion(new Flow(check), { title: '請注意', look: 'plain', body: () => null, onConfirm: () => {} }));
    expect(snackBarQueue.current?.message).toBe(snack);
    expect(screen.queryByText('請注意')).toBeNull();
  });

  test('the dialog follows the controller: its figures, then the progress in place of "確認"', async () => {
    render(<DialogHost />);
    const flow = new Flow();
    const { confirmed, isSettled } = confirmWith(flow);
    expect(await screen.findByText('扣除 500')).toBeTruthy();
    act(() => flow.setPoints('1000'));
    expect(screen.getByText('扣除 1000')).toBeTruthy();

    await untilStill();
    fireEvent.press(screen.getByLabelText('確認'));
    expect(confirmed).toHaveLength(1);
    expect(screen.getByTestId('confirm-progress')).toBeTruthy();
    expect(screen.queryByLabelText('確認')).toBeNull();
    // "確認" alone closes nothing: the handler decides once the server answered.
    expect(screen.getByText('請注意')).toBeTruthy();
    await act(async () => confirmed[0].close());
    expect(isSettled()).toBe(true);
  });

  test('"返回" ends the progress and closes the dialog', async () => {
    render(<DialogHost />);
    const flow = new Flow();
    flow.setLoading(true);
    const { closed, confirmed } = confirmWith(flow);
    await screen.findByTestId('confirm-progress');
    await untilStill();
    fireEvent.press(screen.getByLabelText('返回'));
    await act(() => closed);
    expect(flow.isLoading).toBe(false);
    expect(screen.queryByText('請注意')).toBeNull();
    expect(confirmed).toEqual([]);
  });
});

describe('ConversionSlider', () => {
  function slider(props: Partial<Parameters<typeof ConversionSlider>[0]> = {}) {
    const values: number[] = [];
    render(
      <ConversionSlider
        testID="slider"
        figureTestID="figure"
        label="消費積分"
        labelPlacement="above"
        points={12500}
        max={20000}
        step={500}
        isError={false}
        hint="提示"
        color={kDarkAccent}
        widthShare={0.8}
        onChange={(value) => values.push(value)}
        {...props}
      />,
    );
    return values;
  }

  test('shows the points with separators and hands each slide to the page', () => {
    const values = slider();
    expect(screen.getByTestId('figure').props.children).toBe('12,500');
    expect(screen.getByTestId('slider').props.value).toBe(12500);
    fireEvent(screen.getByTestId('slider'), 'valueChange', 730.4);
    expect(values).toEqual([730.4]);
  });

  test.each([
    ['on the step', false, null],
    ['off the step', true, '消費積分需為 500 的倍數'],
  ])('%s: the error names the label and the step', (_name, isError, text) => {
    slider({ isError });
    expect(screen.queryByText(/需為/)?.props.children ?? null).toBe(text);
  });

  test.each([
    ['above', ['消費積分', '12,500', '提示']],
    ['below', ['12,500', '消費積分', '提示']],
  ] as const)('the label %s the figure', (labelPlacement, order) => {
    slider({ labelPlacement });
    const texts = screen.getAllByText(/./).map((node) => node.props.children);
    expect(texts).toEqual(order);
  });
});

describe('ConversionPageFrame', () => {
  test('the loading list while the controller loads, then the body and its footer; the controller opens once', async () => {
    const flow = new Flow();
    flow.setLoading(true);
    render(
      <ConversionPageFrame controller={flow} title="積分轉換" screenName="積分轉換頁" edges={['top']} footer={<Text>footer</Text>}>
        <Text>body</Text>
      </ConversionPageFrame>,
    );
    expect(screen.getByTestId('loading-list')).toBeTruthy();
    expect(screen.queryByText('body')).toBeNull();
    expect(screen.queryByText('footer')).toBeNull();

    act(() => flow.setLoading(false));
    expect(screen.getByText('body')).toBeTruthy();
    expect(screen.getByText('footer')).toBeTruthy();
    expect(screen.queryByTestId('loading-list')).toBeNull();
    expect(flow.inits).toBe(1);
  });
});
