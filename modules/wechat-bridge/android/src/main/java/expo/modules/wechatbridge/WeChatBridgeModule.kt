package expo.modules.wechatbridge

import expo.modules.kotlin.Promise
import expo.modules.kotlin.exception.Exceptions
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition

/** The three WeChat calls the app makes, under the name the JavaScript side looks up. */
class WeChatBridgeModule : Module() {
  override fun definition() = ModuleDefinition {
    Name("WeChatBridge")

    // The universal link is iOS's; Android's registration needs only the app id.
    AsyncFunction("registerApp") { appId: String, _: String ->
      val context = appContext.reactContext ?: throw Exceptions.ReactContextLost()
      WeChatBridge.register(context, appId)
    }

    AsyncFunction("isWXAppInstalled") {
      WeChatBridge.isInstalled()
    }

    AsyncFunction("launchMiniProgram") { userName: String, path: String?, miniProgramType: Int, promise: Promise ->
      WeChatBridge.launchMiniProgram(userName, path, miniProgramType, promise)
    }
  }
}
