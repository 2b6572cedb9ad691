import { NativeModules, Platform } from 'react-native';

import { wechatStandIn } from './wechat-standin';
import type { WeChatBridge } from './wechat-types';

export type { MiniProgramLaunch, WeChatBridge } from './wechat-types';

type WeChatLib = typeof import('react-native-wechat-lib');

/** The library throws at import where its native module is missing, so load it only when present. */
function loadLibrary(): WeChatLib | undefined {
  if (!NativeModules.WeChat && !NativeModules.WechatLib) return undefined;
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  return require('react-native-wechat-lib') as WeChatLib;
}

function nativeBridge(lib: WeChatLib): WeChatBridge {
  return {
    registerApp(appId, universalLink) {
      if (Platform.OS === 'ios' && (universalLink.trim() === '' || !universalLink.startsWith('https'))) {
        return Promise.reject(new Error('WeChat registration needs an https universal link on iOS'));
      }
      return lib.registerApp(appId, universalLink);
    },
    isWXAppInstalled: () => lib.isWXAppInstalled(),
    // The library resolves once WeChat reports success and rejects on any error code.
    launchMiniProgram: ({ userName, path, miniProgramType }) =>
      lib.launchMiniProgram({ userName, path, miniProgramType }).then(
        () => true,
        () => false,
      ),
  };
}

const lib = loadLibrary();

export const wechat: WeChatBridge = lib ? nativeBridge(lib) : wechatStandIn;
