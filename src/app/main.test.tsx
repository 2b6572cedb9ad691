import { render, screen } from '@testing-library/react-native';

import { debugLog } from '../platform/log';
import { wechat } from '../platform/wechat';
import { MyAPP } from './main';
import { AppSettings } from './settings';
import { initWX } from './wechat-registration';

jest.mock('../platform/log', () => ({ debugLog: jest.fn() }));

describe('MyAPP', () => {
  it('shows the home screen as the bottom page and registers with WeChat once', async () => {
    const register = jest.spyOn(wechat, 'registerApp');
    render(<MyAPP />);
    expect(await screen.findByText('9种体质一键检测并给出调理意见')).toBeTruthy();
    expect(register).toHaveBeenCalledTimes(1);
    expect(register).toHaveBeenCalledWith(AppSettings.wechatAppId, AppSettings.universalLink);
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
    expect(debugLog).toHaveBeenCalledWith('WeChat registration failed:', 'needs an https universal link');

    const c = bridge();
    c.isWXAppInstalled.mockRejectedValue(new Error('no'));
    await expect(initWX(c, settings)).resolves.toBeUndefined();
  });
});
