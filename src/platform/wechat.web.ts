export type { MiniProgramLaunch, WeChatBridge } from './wechat-types';
export { wechatStandIn as wechat } from './wechat-standin';
