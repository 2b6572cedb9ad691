package expo.modules.wechatbridge

import android.content.Context
import android.content.Intent
import com.tencent.mm.opensdk.constants.ConstantsAPI
import com.tencent.mm.opensdk.modelbase.BaseReq
import com.tencent.mm.opensdk.modelbase.BaseResp
import com.tencent.mm.opensdk.modelbiz.WXLaunchMiniProgram
import com.tencent.mm.opensdk.openapi.IWXAPI
import com.tencent.mm.opensdk.openapi.IWXAPIEventHandler
import com.tencent.mm.opensdk.openapi.WXAPIFactory
import expo.modules.kotlin.Promise

/**
 * The one WeChat API object of the process and the launch that waits for WeChat's answer.
 *
 * WeChat answers through `<package>.wxapi.WXEntryActivity`, which may be started while the
 * JavaScript side is busy or gone, so the state lives here rather than in the module instance.
 * Nothing is created before `register` runs: the JavaScript side calls it only after the user
 * has agreed to the privacy policy.
 *
 * Nothing public here names a type of the SDK: the SDK is an `implementation` dependency of this
 * module, so the app's Java (the entry activity) cannot see its classes, and javac refuses to call
 * into a class whose supertypes or signatures it cannot load. WeChat's handler therefore lives in
 * a private field rather than being this object's own interface.
 */
object WeChatBridge {
  @Volatile
  private var api: IWXAPI? = null
  private val lock = Any()
  private var pendingLaunch: Promise? = null

  fun register(context: Context, appId: String): Boolean {
    val created = WXAPIFactory.createWXAPI(context.applicationContext, appId, true)
    val registered = created.registerApp(appId)
    api = created
    return registered
  }

  fun isInstalled(): Boolean = api?.isWXAppInstalled ?: false

  /**
   * Sends the launch request and keeps its promise until WeChat's answer arrives; a request
   * WeChat did not take is answered at once. A newer launch replaces an older one still waiting.
   */
  fun launchMiniProgram(userName: String, path: String?, miniProgramType: Int, promise: Promise) {
    val current = api
    if (current == null) {
      promise.resolve(mapOf("sent" to false, "errStr" to "not registered"))
      return
    }
    val request = WXLaunchMiniProgram.Req()
    request.userName = userName
    request.path = path
    request.miniprogramType = miniProgramType
    val replaced = synchronized(lock) {
      val previous = pendingLaunch
      pendingLaunch = promise
      previous
    }
    replaced?.resolve(mapOf("sent" to true, "errStr" to "replaced by a newer launch"))
    if (!current.sendReq(request)) {
      val unsent = synchronized(lock) {
        if (pendingLaunch === promise) pendingLaunch = null
        promise
      }
      unsent.resolve(mapOf("sent" to false))
    }
  }

  /** Called by the entry activity with the intent WeChat started it with. */
  @JvmStatic
  fun handleIntent(intent: Intent): Boolean = api?.handleIntent(intent, handler) ?: false

  private val handler = object : IWXAPIEventHandler {
    override fun onReq(request: BaseReq?) {
      // The app offers nothing that WeChat could request.
    }

    override fun onResp(response: BaseResp?) {
      if (response == null || response.type != ConstantsAPI.COMMAND_LAUNCH_WX_MINIPROGRAM) return
      val promise = synchronized(lock) {
        val waiting = pendingLaunch
        pendingLaunch = null
        waiting
      } ?: return
      val extMsg = (response as? WXLaunchMiniProgram.Resp)?.extMsg
      promise.resolve(
        mapOf("sent" to true, "errCode" to response.errCode, "errStr" to response.errStr, "extMsg" to extMsg),
      )
    }
  }
}
