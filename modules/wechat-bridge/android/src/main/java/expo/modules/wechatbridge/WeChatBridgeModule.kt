package expo.modules.wechatbridge

import expo.modules.kotlin.Promise
import expo.modules.kotlin.exception.Exceptions
import expo.modules.kotlin.functions.Queues
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition

/**
 * The three WeChat calls the app makes, under the name the JavaScript side looks up. They run on
 * the main thread, where the entry activity delivers WeChat's answers too.
 */
class WeChatBridgeModule : Module() {
  override fun definition() = ModuleDefinition {
    Name("WeChatBridge")

    // The universal link is iOS's; Android's registration needs only the app id.
    AsyncFunction("registerApp") { appId: String, _: String ->
      val context = appContext.reactContext ?: throw Exceptions.ReactContextLost()
      WeChatBridge.register(context, appId)
    }.runOnQueue(Queues.MAIN)

    AsyncFunction("isWXAppInstalled") {
      WeChatBridge.isInstalled()
    }.runOnQueue(Queues.MAIN)

    AsyncFunction("launchMiniProgram") { userName: String, path: String?, miniProgramType: Int, promise: Promise ->
      WeChatBridge.launchMiniProgram(userName, path, miniProgramType, promise)
    }.runOnQueue(Queues.MAIN)
  }
}
