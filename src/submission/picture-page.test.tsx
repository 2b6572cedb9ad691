import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Keyboard, Modal, Platform, StyleSheet, Text } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { PageProps, RootStackParamList } from '../app/navigation';
import { AppSettings } from '../settings/settings';
import { ShowToast } from '../ui/toast';
import { uploadPhoto } from '../platform/upload';
import { smallCopyPixels } from '../platform/small-copy';
import type { UploadAnswer } from '../platform/upload/types';
import { buildAnalysisUrl } from './analysis-request';
import { PicturePage, picturePageOptions } from './picture-page';
import { SubjectSheetPage, subjectSheetOptions } from './subject-sheet';
import { SLIDE_MS } from './use-slide';
import { answerHealthConsent } from '../records/health-consent';
import { at } from '../lib/at';

jest.mock('../platform/upload', () => ({ uploadPhoto: jest.fn() }));
jest.mock('../platform/small-copy', () => ({ smallCopyPixels: jest.fn() }));
jest.mock('../platform/log', () => ({ debugLog: jest.fn() }));
jest.mock('../ui/toast', () => ({ ShowToast: { showToast: jest.fn() } }));

const upload = jest.mocked(uploadPhoto);
const smallCopy = jest.mocked(smallCopyPixels);
const toast = jest.mocked(ShowToast.showToast);
const PHOTO = 'file:///data/cache/Camera/IMG_7.jpg';

function answer(body: object): UploadAnswer {
  return {
    status: 200,
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  };
}
const SUCCESS = answer({ code: '40001', data: { tonguePicAddr: 'x.jpg' } });

/** An upload that answers when the test says so. */
function heldUpload() {
  const answers: ((a: UploadAnswer) => void)[] = [];
  const failures: ((e: Error) => void)[] = [];
  upload.mockImplementation(
    () =>
      new Promise((resolve, reject) => {
        answers.push(resolve);
        failures.push(reject);
      }),
  );
  return { answers, failures };
}

const Stack = createNativeStackNavigator<RootStackParamList>();
/** The result pages opened, with their data, in order. */
let opened: object[] = [];

function ResultStub({ route }: PageProps<'Result'>) {
  useEffect(() => void opened.push(route.params), [route.params]);
  return <Text>result page</Text>;
}

function CameraStub() {
  return <Text>camera page</Text>;
}

/** The review page on the stack above a camera page, with the sheet and result routes. */
function renderPage() {
  opened = [];
  const navigationRef = createNavigationContainerRef<RootStackParamList>();
  const view = render(
    <NavigationContainer
      ref={navigationRef}
      initialState={{
        index: 1,
        routes: [{ name: 'Camera' }, { name: 'Picture', params: { filePath: PHOTO } }],
      }}
    >
      <Stack.Navigator>
        <Stack.Screen name="Camera" component={CameraStub} />
        <Stack.Screen name="Picture" component={PicturePage} options={picturePageOptions} />
        <Stack.Screen
          name="SubjectSheet"
          component={SubjectSheetPage}
          options={subjectSheetOptions}
        />
        <Stack.Screen name="Result" component={ResultStub} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  const routes = () => navigationRef.getRootState()?.routes.map((route) => route.name);
  return { navigationRef, routes, ...view };
}

/** The sheet slides out before its entry leaves the stack. */
const slideOut = () => act(() => jest.advanceTimersByTime(SLIDE_MS + 100));

const line = () =>
  StyleSheet.flatten(screen.getByTestId('scan-line', { includeHiddenElements: true }).props.style);
const sheetHeight = () =>
  StyleSheet.flatten(screen.getByTestId('subject-sheet').props.style).minHeight;
const radio = (name: string) => screen.getByRole('radio', { name });
const checked = (name: string) => radio(name).props.accessibilityState?.checked;
const sheetOpen = () => screen.queryByTestId('subject-sheet') !== null;

function openSheet() {
  fireEvent.press(screen.getByText('使用图片'));
}

/** Opens the sheet, types the texts one after the other, selects, and presses the start button. */
function startCheck(texts: string[] = ['30'], select: string[] = []) {
  openSheet();
  for (const text of texts) fireEvent.changeText(screen.getByTestId('age-field'), text);
  for (const name of select) fireEvent.press(radio(name));
  fireEvent.press(screen.getByText('开始检测'));
  slideOut();
}

// The person agreed to the use of their health data before; what asking does is
// picture-page-consent.test.tsx's.
beforeAll(() => answerHealthConsent(true));

beforeEach(() => {
  jest.useFakeTimers();
  smallCopy.mockReset();
  smallCopy.mockResolvedValue(undefined);
  upload.mockReset();
  toast.mockReset();
});

afterEach(() => {
  jest.useRealTimers();
});

describe('the details sheet', () => {
  it('opens fresh: 男, no menstruation row, an empty field, 200 high; the gender switches row and height', () => {
    renderPage();
    openSheet();
    expect(sheetOpen()).toBe(true);
    expect([checked('男'), checked('女')]).toEqual([true, false]);
    expect(screen.queryByText('是否月经期')).toBeNull();
    expect(sheetHeight()).toBe(200);

    fireEvent.press(radio('女'));
    expect(screen.getByText('是否月经期')).toBeTruthy();
    expect([checked('否'), checked('是')]).toEqual([true, false]);
    expect(sheetHeight()).toBe(250);
    fireEvent.press(radio('男'));
    expect(screen.queryByText('是否月经期')).toBeNull();
    expect(sheetHeight()).toBe(200);
  });

  it('sends isYuejing as selected even when the gender went back to 男', async () => {
    upload.mockResolvedValue(SUCCESS);
    renderPage();
    startCheck(['41'], ['女', '是', '男']);
    await act(async () => {});
    expect(upload).toHaveBeenCalledWith(
      buildAnalysisUrl(AppSettings, { age: 41n, male: 1, isYuejing: 1 }),
      { filePath: PHOTO, fileName: 'IMG_7.jpg' },
    );
  });

  it.each<[string, string[], string | null]>([
    ['2 then 25', ['2', '25'], '25'],
    ['25 then 25a', ['25', '25a'], '25'],
    ['25 then deleting both digits', ['25', '2', ''], '2'],
    ['a leading plus', ['+8'], '8'],
    ['beyond 64 bits after 7', ['7', '9223372036854775808'], '7'],
    ['the largest 64-bit value', ['9223372036854775807'], '9223372036854775807'],
    ['spaces around digits', ['33', ' 34'], '33'],
    ['nothing typed', [], null],
    ['0', ['0'], null],
    ['-3', ['-3'], null],
    ['text only', ['abc'], null],
  ])('age field: %s', async (_case, texts, sent) => {
    upload.mockResolvedValue(SUCCESS);
    renderPage();
    startCheck(texts);
    await act(async () => {});
    if (sent === null) {
      expect(upload).not.toHaveBeenCalled();
      expect(toast).toHaveBeenCalledWith('年龄输入错误,请重新输入');
      // The closed sheet started the scan all the same.
      expect(line().opacity).toBe(1);
    } else {
      expect(upload).toHaveBeenCalledTimes(1);
      expect(upload.mock.calls[0]?.[0]).toContain(`?age=${sent}&`);
    }
  });

  it('rises with the keyboard: a bottom margin of its height, following in 100 ms', () => {
    const handlers = new Map<string, (event: { endCoordinates: { height: number } }) => void>();
    const listen = jest.spyOn(Keyboard, 'addListener').mockImplementation(((
      name: string,
      handler: never,
    ) => {
      handlers.set(name, handler);
      return { remove: jest.fn() };
    }) as never);
    renderPage();
    openSheet();
    const margin = () =>
      StyleSheet.flatten(screen.getByTestId('subject-sheet').props.style).marginBottom;
    expect(margin()).toBe(0);
    act(() => handlers.get('keyboardDidShow')!({ endCoordinates: { height: 300 } }));
    act(() => jest.advanceTimersByTime(50));
    expect(margin()).toBeGreaterThan(0);
    expect(margin()).toBeLessThan(300);
    act(() => jest.advanceTimersByTime(60));
    expect(margin()).toBe(300);
    act(() => handlers.get('keyboardDidHide')!({ endCoordinates: { height: 0 } }));
    act(() => jest.advanceTimersByTime(110));
    expect(margin()).toBe(0);
    listen.mockRestore();
  });

  it('over a home indicator or a navigation bar, the content stands on the keyboard with no strip between', () => {
    const handlers = new Map<string, (event: { endCoordinates: { height: number } }) => void>();
    const listen = jest.spyOn(Keyboard, 'addListener').mockImplementation(((
      name: string,
      handler: never,
    ) => {
      handlers.set(name, handler);
      return { remove: jest.fn() };
    }) as never);
    const insets = jest.mocked(useSafeAreaInsets);
    const usual = insets.getMockImplementation();
    insets.mockReturnValue({ top: 47, right: 0, bottom: 34, left: 0 });
    renderPage();
    openSheet();
    const sheet = () => StyleSheet.flatten(screen.getByTestId('subject-sheet').props.style);
    // Closed: the sheet's own colour reaches under the inset.
    expect(sheet()).toMatchObject({ minHeight: 200 + 34, paddingBottom: 34, marginBottom: 0 });
    act(() => handlers.get('keyboardWillShow')?.({ endCoordinates: { height: 336 } }));
    act(() => handlers.get('keyboardDidShow')!({ endCoordinates: { height: 336 } }));
    act(() => jest.advanceTimersByTime(110));
    // iOS counts the home indicator's strip inside the keyboard's 336; Android's height leaves
    // the bar out, and its keyboard stands on the bar.
    const contentBottomAboveEdge = sheet().marginBottom + sheet().paddingBottom;
    expect(contentBottomAboveEdge).toBe(Platform.OS === 'ios' ? 336 : 336 + 34);
    insets.mockImplementation(usual);
    listen.mockRestore();
  });

  it.each([
    ['tapping outside it', () => fireEvent.press(screen.getByTestId('sheet-backdrop'))],
    [
      'the system back',
      (page: ReturnType<typeof renderPage>) => act(() => page.navigationRef.goBack()),
    ],
  ])('dismissed by %s: changes nothing, and the next opening starts fresh', (_case, dismiss) => {
    const page = renderPage();
    openSheet();
    fireEvent.changeText(screen.getByTestId('age-field'), '50');
    fireEvent.press(radio('女'));
    dismiss(page);
    slideOut();
    expect(sheetOpen()).toBe(false);
    expect(page.routes()).toEqual(['Camera', 'Picture']);
    expect(line().opacity).toBe(0);
    expect(upload).not.toHaveBeenCalled();

    openSheet();
    expect(checked('男')).toBe(true);
    expect(screen.getByTestId('age-field').props.value ?? '').toBe('');
    fireEvent.press(screen.getByText('开始检测'));
    expect(toast).toHaveBeenCalledWith('年龄输入错误,请重新输入');
    expect(upload).not.toHaveBeenCalled();
  });
});

describe('the sheet on the stack', () => {
  // A React Native Modal is a window of its own (a Dialog on Android): the activity's keyboard
  // events, toasts and later pages stay beneath it. The sheet is an entry of the stack instead.
  it('opens as the top entry over the review page, and a result page of an earlier check opens above it', async () => {
    const held = heldUpload();
    const { routes } = renderPage();
    startCheck(['30']);
    expect(routes()).toEqual(['Camera', 'Picture']);
    openSheet();
    expect(routes()).toEqual(['Camera', 'Picture', 'SubjectSheet']);
    expect(screen.UNSAFE_queryAllByType(Modal)).toHaveLength(0);

    await act(async () => at(held.answers, 0)(SUCCESS));
    act(() => jest.advanceTimersByTime(3000));
    expect(routes()).toEqual(['Camera', 'Picture', 'SubjectSheet', 'Result']);
    expect(opened).toHaveLength(1);
  });

  it('opens once for a double tap on "使用图片"', () => {
    const { routes } = renderPage();
    const button = screen.getByText('使用图片');
    fireEvent.press(button);
    fireEvent.press(button);
    expect(routes()).toEqual(['Camera', 'Picture', 'SubjectSheet']);
  });

  it('closes once however often its controls are pressed while it slides out', () => {
    upload.mockResolvedValue(SUCCESS);
    const { routes } = renderPage();
    openSheet();
    fireEvent.changeText(screen.getByTestId('age-field'), '30');
    fireEvent.press(screen.getByText('开始检测'));
    fireEvent.press(screen.getByText('开始检测'));
    fireEvent.press(screen.getByTestId('sheet-backdrop'));
    slideOut();
    expect(routes()).toEqual(['Camera', 'Picture']);
    expect(upload).toHaveBeenCalledTimes(1);
  });
});

describe('a check', () => {
  it('success: the line runs for three seconds after the answer, then hides, and the report page is pushed', async () => {
    const held = heldUpload();
    const { routes } = renderPage();
    expect(line().opacity).toBe(0);
    startCheck(['30'], ['女', '是']);
    expect(sheetOpen()).toBe(false);
    expect(line().opacity).toBe(1);
    const answeredAt = Date.now();
    await act(async () => at(held.answers, 0)(SUCCESS));
    act(() => jest.advanceTimersByTime(2999));
    expect(opened).toEqual([]);
    expect(line().opacity).toBe(1);
    act(() => jest.advanceTimersByTime(1));
    expect(line().opacity).toBe(0);
    // With the check for the result page to keep: its photo, the details sent, the answer's time.
    expect(opened).toEqual([
      {
        data: { tonguePicAddr: 'x.jpg' },
        check: {
          photo: { filePath: PHOTO, fileName: undefined },
          details: { age: '30', male: 0, isYuejing: 1 },
          checkedAt: answeredAt,
        },
      },
    ]);
    expect(routes()).toEqual(['Camera', 'Picture', 'Result']);
    expect(toast).not.toHaveBeenCalled();
  });

  it.each([
    ['with a message', answer({ code: 40001, meta: { msg: '余额不足' } }), '余额不足'],
    ['without meta', answer({ code: '1' }), null],
  ])(
    'refusal %s: the line hides at once, the message is shown when there is one',
    async (_case, reply, message) => {
      upload.mockResolvedValue(reply);
      renderPage();
      startCheck();
      await act(async () => {});
      expect(line().opacity).toBe(0);
      expect(toast.mock.calls).toEqual(message ? [[message]] : []);
      act(() => jest.advanceTimersByTime(5000));
      expect(opened).toEqual([]);
    },
  );

  it.each([
    ['no connection', () => Promise.reject(new Error('Network request failed'))],
    ['a bad status', () => Promise.resolve({ ...SUCCESS, status: 502 })],
    [
      'an HTML body',
      () => Promise.resolve({ ...SUCCESS, headers: { 'content-type': 'text/html' } }),
    ],
  ])('no usable answer (%s): the line hides and the network toast shows', async (_case, reply) => {
    upload.mockImplementation(reply);
    renderPage();
    startCheck();
    await act(async () => {});
    expect(line().opacity).toBe(0);
    expect(toast).toHaveBeenCalledWith('网络异常,请稍后重试');
    expect(opened).toEqual([]);
  });

  it.each([
    ['before a success answer', true, SUCCESS],
    ['before a refusal', true, answer({ code: '2', meta: { msg: '拒绝' } })],
    ['before an unusable answer', true, { ...SUCCESS, status: 500 }],
    ['during the three seconds', false, SUCCESS],
  ])('a page closed %s does nothing further', async (_case, beforeAnswer, reply) => {
    const held = heldUpload();
    const { navigationRef, routes } = renderPage();
    startCheck();
    const close = () => act(() => navigationRef.goBack());
    if (beforeAnswer) close();
    await act(async () => at(held.answers, 0)(reply));
    if (!beforeAnswer) close();
    act(() => jest.advanceTimersByTime(5000));
    expect(opened).toEqual([]);
    expect(routes()).toEqual(['Camera']);
    expect(toast).not.toHaveBeenCalled();
  });

  it('two checks at once: each is sent and handled by itself', async () => {
    const held = heldUpload();
    const { navigationRef } = renderPage();
    startCheck(['30']);
    startCheck(['31']);
    expect(upload).toHaveBeenCalledTimes(2);
    await act(async () => at(held.answers, 1)(answer({ code: 'x', meta: { msg: '第二次被拒' } })));
    expect(line().opacity).toBe(0);
    expect(toast).toHaveBeenCalledWith('第二次被拒');
    await act(async () => at(held.answers, 0)(SUCCESS));
    act(() => jest.advanceTimersByTime(3000));
    expect(opened).toHaveLength(1);

    act(() => navigationRef.goBack());
    startCheck(['32']);
    startCheck(['33']);
    await act(async () => {
      at(held.answers, 2)(SUCCESS);
      at(held.answers, 3)(SUCCESS);
    });
    act(() => jest.advanceTimersByTime(3000));
    expect(opened).toHaveLength(3);
  });

  it('"重新拍照" closes the page', () => {
    const { routes } = renderPage();
    fireEvent.press(screen.getByText('重新拍照'));
    expect(routes()).toEqual(['Camera']);
  });
});

describe('the advice under the photo', () => {
  /** A small copy all of one grey: 40 is too dark, 128 flat (no detail: blurred). */
  const flat = (value: number) => ({
    data: new Uint8ClampedArray(64 * 48 * 4).fill(value),
    width: 64,
    height: 48,
  });
  /** The photo decoded and drawn: its load, then the next frame. */
  const photoLoads = async () => {
    fireEvent(screen.getByTestId('photo'), 'load');
    await act(async () => {
      jest.advanceTimersByTime(20);
    });
  };

  it('waits for the photo to show, then says it is too dark; the check goes as before', async () => {
    smallCopy.mockResolvedValue(flat(40));
    upload.mockResolvedValue(SUCCESS);
    renderPage();
    // Nothing is measured while the page draws.
    expect(smallCopy).not.toHaveBeenCalled();
    await photoLoads();
    expect(smallCopy).toHaveBeenCalledWith(PHOTO);
    expect(screen.getByTestId('photo-advice')).toHaveTextContent('光线太暗,请到明亮处重拍');

    startCheck(['30']);
    await act(async () => {});
    expect(upload).toHaveBeenCalledWith(
      buildAnalysisUrl(AppSettings, { age: 30n, male: 1, isYuejing: 0 }),
      { filePath: PHOTO, fileName: 'IMG_7.jpg' },
    );
  });

  it.each([
    ['a photo no copy can be made of', undefined],
    ['a copy that is no picture', { data: new Uint8ClampedArray(0), width: 0, height: 0 }],
  ])('%s: no advice, and the buttons work as before', async (_name, pixels) => {
    smallCopy.mockResolvedValue(pixels);
    renderPage();
    await photoLoads();
    expect(smallCopy).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('photo-advice')).toBeNull();
    openSheet();
    expect(sheetOpen()).toBe(true);
  });

  it('measures the photo once, however often it loads', async () => {
    smallCopy.mockResolvedValue(flat(128));
    renderPage();
    await photoLoads();
    await photoLoads();
    expect(smallCopy).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('photo-advice')).toHaveTextContent('照片模糊,请拿稳手机重拍');
  });

  it('a page closed before its measure ends is left alone', async () => {
    let finish: (pixels: ReturnType<typeof flat>) => void = () => {};
    smallCopy.mockReturnValue(new Promise((resolve) => (finish = resolve)));
    const error = jest.spyOn(console, 'error');
    const { navigationRef } = renderPage();
    await photoLoads();
    act(() => navigationRef.goBack());
    await act(async () => finish(flat(40)));
    expect(screen.queryByTestId('photo-advice')).toBeNull();
    expect(error).not.toHaveBeenCalled();
    error.mockRestore();
  });
});
