import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { renderPage, routeNames } from '../../../test/render_page';
import { untilStill } from '../../../test/transitions';
import { ConfigController } from '../../Controllers/config_controller';
import { productAnalytics, type MemoryProductAnalytics } from '../../platform/analytics';
import { haptics, type MemoryHaptics } from '../../platform/haptics';
import { urlLauncher, type MemoryUrlLauncher } from '../../platform/url_launcher';
import { Get } from '../../Utils/container';
import { Nav, navigationRef } from '../../Utils/navigation';
import { hasReadTerms } from './biometric_tnc_page';

const DOCS = 'https://docs.tavro.test';
const launcher = () => urlLauncher.get() as MemoryUrlLauncher;
const events = () => (productAnalytics.get() as MemoryProductAnalytics).events.map((e) => e.name);
const currentArgument = () => navigationRef.getCurrentRoute()?.params as { argument?: unknown } | undefined;

describe('SettingsPage', () => {
  test.each([
    ['個人資料收集聲明', '/pdfview', `${DOCS}/app/Tavro個人資料收集聲明.pdf`],
    ['私隱政策聲明', '/pdfview', `${DOCS}/app/Tavro 私隱政策聲明.pdf`],
    ['TAVROMART條款及細則', '/pdfview', `${DOCS}/app/TAVROMARTtnc.pdf`],
    ['有關Tavroer尊尚會籍條款及細則', '/pdfview', `${DOCS}/app/有關Tavroer尊尚會籍條款及細則.pdf`],
    ['常見問題', '/faq', undefined],
    ['關於我們', '/about_us', undefined],
  ])('the row "%s" opens %s', async (title, route, argument) => {
    await renderPage('/general_info', undefined, ['/pdfview', '/faq', '/about_us']);
    expect(screen.getAllByRole('button').map((b) => b.props.accessibilityLabel)).toHaveLength(9 + 1);
    fireEvent.press(screen.getByLabelText(title));
    await waitFor(() => expect(routeNames()).toEqual(['/start', '/general_info', route]));
    expect(currentArgument()?.argument).toBe(argument);
    expect(events()).toContain('設定頁');
  });
});

describe('AboutUsPage', () => {
  test('opens the club\'s pages over https and a new mail to the contact address', async () => {
    await renderPage('/about_us');
    expect(screen.getByText('members@tavro.test')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('官方網頁'));
    fireEvent.press(screen.getByLabelText('Instagram專頁'));
    fireEvent.press(screen.getByLabelText('電子郵件'));
    await waitFor(() =>
      expect(launcher().opened).toEqual(['https://www.tavro.test', 'https://photos.tavro.test/tavro', 'mailto:members@tavro.test']),
    );
    expect(events()).toEqual(['關於我們頁']);
  });

  test('a phone without a mail app does nothing when the address is tapped', async () => {
    launcher().unhandled.add('mailto:members@tavro.test');
    await renderPage('/about_us');
    fireEvent.press(screen.getByLabelText('電子郵件'));
    await act(async () => {});
    expect(launcher().opened).toEqual([]);
    expect(routeNames()).toEqual(['/start', '/about_us']);
  });
});

test('FAQ lists nine questions, the last naming the contact address', async () => {
  await renderPage('/faq');
  expect(screen.getAllByTestId('faq-entry')).toHaveLength(9);
  expect(screen.getByText(/你可以電郵至members@tavro\.test；/)).toBeTruthy();
  expect(events()).toEqual(['常見問題頁']);
});

describe('PrivacyPolicyPage', () => {
  test('shows the heading with empty texts before the configuration messages came', async () => {
    Get.put(new ConfigController());
    await renderPage('/privacy');
    expect(screen.getByText('Tavro應用程式(“本應用程式”)')).toBeTruthy();
    expect(screen.getAllByTestId('terms-text').map((t) => t.props.children)).toEqual(['', '', '']);
  });

  test('shows the three terms texts in order', async () => {
    const config = Get.put(new ConfigController());
    Object.assign(config, { generalTerms: '一般', piiTerms: '個人資料', privacyTerms: '私隱' });
    await renderPage('/privacy');
    expect(screen.getAllByTestId('terms-text').map((t) => t.props.children)).toEqual(['一般', '個人資料', '私隱']);
    expect(events()).toEqual(['私隱條款頁']);
  });
});

describe('BiometricTncPage', () => {
  test.each([
    ['at the start of long terms', { offset: 0, viewport: 800, content: 3000 }, false],
    ['within the margin of the end, between the edges', { offset: 2100, viewport: 800, content: 3000 }, false],
    ['at the end', { offset: 2200, viewport: 800, content: 3000 }, true],
    ['past the end (bounce)', { offset: 2230, viewport: 800, content: 3000 }, true],
    ['terms shorter than the window', { offset: 0, viewport: 800, content: 600 }, true],
    ['terms at most the margin longer than the window, at the start', { offset: 0, viewport: 800, content: 1000 }, true],
  ])('read %s: %s', (_name, metrics, read) => {
    expect(hasReadTerms(metrics)).toBe(read);
  });

  async function openForAnswer() {
    await renderPage('/biometric_tnc_page');
    await act(async () => {
      Nav.back();
    });
    let answer!: Promise<unknown>;
    await act(async () => {
      answer = Nav.toNamedForAnswer('/biometric_tnc_page');
    });
    const terms = screen.getByTestId('biometric-terms');
    fireEvent(terms, 'layout', { nativeEvent: { layout: { height: 700 } } });
    fireEvent(terms, 'contentSizeChange', 390, 3000);
    return { answer, terms };
  }

  const scrollTo = (terms: ReturnType<typeof screen.getByTestId>, y: number) =>
    fireEvent.scroll(terms, {
      nativeEvent: { contentOffset: { y }, layoutMeasurement: { height: 700 }, contentSize: { height: 3000 } },
    });

  test('the first tap asks to read on and stays; at the end "同意" answers true with a click', async () => {
    const { answer, terms } = await openForAnswer();
    fireEvent.press(screen.getByLabelText('請先完成閱讀條款'));
    expect(routeNames()).toEqual(['/start', '/biometric_tnc_page']);
    scrollTo(terms, 2300);
    await untilStill();
    fireEvent.press(screen.getByLabelText('同意'));
    await expect(answer).resolves.toBe(true);
    expect((haptics.get() as MemoryHaptics).given).toEqual(['selectionClick']);
  });

  test('scrolling near the end without touching it is not reading', async () => {
    const { terms } = await openForAnswer();
    scrollTo(terms, 2200);
    expect(screen.getByLabelText('請先完成閱讀條款')).toBeTruthy();
  });

  test('the close icon answers false, even after reading', async () => {
    const { answer, terms } = await openForAnswer();
    scrollTo(terms, 2300);
    expect(screen.getByLabelText('同意')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('關閉'));
    await expect(answer).resolves.toBe(false);
  });

  test('system back gives no answer', async () => {
    const { answer } = await openForAnswer();
    await act(async () => {
      navigationRef.goBack();
    });
    await expect(answer).resolves.toBeUndefined();
  });

  test('terms shorter than the window can be agreed to at once', async () => {
    await renderPage('/biometric_tnc_page');
    const terms = screen.getByTestId('biometric-terms');
    fireEvent(terms, 'layout', { nativeEvent: { layout: { height: 700 } } });
    fireEvent(terms, 'contentSizeChange', 390, 500);
    expect(screen.getByLabelText('同意')).toBeTruthy();
  });
});
