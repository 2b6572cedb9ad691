import ExpoModulesCore
import WechatOpenSDK

/** The three WeChat calls the app makes, under the name the JavaScript side looks up. */
public class WeChatBridgeModule: Module {
  public func definition() -> ModuleDefinition {
    Name("WeChatBridge")

    AsyncFunction("registerApp") { (appId: String, universalLink: String) -> Bool in
      return WeChatBridgeState.shared.register(appId: appId, universalLink: universalLink)
    }.runOnQueue(.main)

    AsyncFunction("isWXAppInstalled") { () -> Bool in
      return WXApi.isWXAppInstalled()
    }.runOnQueue(.main)

    AsyncFunction("launchMiniProgram") { (userName: String, path: String?, miniProgramType: Int, promise: Promise) in
      WeChatBridgeState.shared.launchMiniProgram(
        userName: userName, path: path, miniProgramType: miniProgramType, promise: promise)
    }.runOnQueue(.main)
  }
}
