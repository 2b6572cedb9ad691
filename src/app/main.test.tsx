import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { debugLog } from '../platform/log';
import { ERROR_MESSAGE, ERROR_RESTART } from './error-boundary';
import { MyAPP } from './main';
import { initWX } from '../home/wechat-registration';

jest.mock('../platform/log', () => ({ debugLog: jest.fn() }));

const mockBannerFails = { current: false };
jest.mock('../ui/banner-host', () => {
  const actual = jest.requireActual('../ui/banner-host');
  return {
    ...actual,
    BannerHost: (props: { children: unknown }) => {
      if (mockBannerFails.current) throw new Error('banner broke');
      return actual.BannerHost(props);
    },
  };
});

const HEADLINE = '9种体质一键检测并给出调理意见';

/**
 * Lets what the last draw left for the next task happen inside act. On iOS the consent dialog is
 * a presented modal, which react-native-screens wraps (in development) in a container whose
 * LogBox part updates itself one task after it mounts.
 */
const nextTask = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));

describe('MyAPP', () => {
  it('shows the home screen as the bottom page', async () => {
    render(<MyAPP />);
    expect(await screen.findByText(HEADLINE, { includeHiddenElements: true })).toBeTruthy();
    // A first start: the consent dialog comes once the stored answer is read, which can be
    // after the headline on a busy machine; its LogBox part then updates a task later.
    await screen.findByText('用户隐私政策概要', { includeHiddenElements: true });
    await nextTask();
  });
});

describe('initWX', () => {
  const bridge = () => ({
    registerApp: jest.fn(async () => true),
    isWXAppInstalled: jest.fn(async () => false),
    launchMiniProgram: jest.fn(async () => false),
  });
  const settings = { wechatAppId: 'wx1', universalLink: 'https://a.example/ios/' };

  it('logs the registration answer and asks whether WeChat is installed', async () => {
    const b = bridge();
    b.registerApp.mockResolvedValue(false);
    await initWX(b, settings);
    expect(debugLog).toHaveBeenCalledWith('WeChat registration:', false);
    expect(b.isWXAppInstalled).toHaveBeenCalled();
  });

  it('only logs a registration that fails, and a failing install check is ignored', async () => {
    const b = bridge();
    b.registerApp.mockRejectedValue(new Error('needs an https universal link'));
    await expect(initWX(b, settings)).resolves.toBeUndefined();
    expect(debugLog).toHaveBeenCalledWith(
      'WeChat registration failed:',
      'needs an https universal link',
    );

    const c = bridge();
    c.isWXAppInstalled.mockRejectedValue(new Error('no'));
    await expect(initWX(c, settings)).resolves.toBeUndefined();
  });
});

describe('MyAPP after a render error outside the pages', () => {
  beforeEach(() => jest.spyOn(console, 'error').mockImplementation(() => {}));
  afterEach(() => {
    mockBannerFails.current = false;
    jest.restoreAllMocks();
  });

  it('shows the message instead of a white screen, logs it, and starts again at home', async () => {
    mockBannerFails.current = true;
    render(<MyAPP />);
    expect(screen.getByText(ERROR_MESSAGE)).toBeTruthy();
    expect(debugLog).toHaveBeenCalledWith('Render error:', 'banner broke', expect.any(String));

    mockBannerFails.current = false;
    fireEvent.press(screen.getByText(ERROR_RESTART));
    expect(await screen.findByText(HEADLINE, { includeHiddenElements: true })).toBeTruthy();
    expect(screen.queryByText(ERROR_MESSAGE)).toBeNull();
    // Nothing was answered yet: the restart is a first start, and its dialog comes over home.
    expect(await screen.findByText('用户隐私政策概要')).toBeTruthy();
    await nextTask();
  });
});
