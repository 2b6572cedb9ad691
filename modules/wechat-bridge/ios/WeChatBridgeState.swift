import ExpoModulesCore
import WechatOpenSDK

/**
 The registration and the launch that waits for WeChat's answer. WeChat answers through the app's
 URL scheme or its universal link, which reach the app delegate subscriber, so the state lives
 here rather than in the module instance. Everything runs on the main queue.
 */
final class WeChatBridgeState: NSObject, WXApiDelegate {
  static let shared = WeChatBridgeState()

  private(set) var appId: String?
  private(set) var universalLink: String?
  private var pendingLaunch: Promise?
  /** Counts launches, so that a late "not sent" cannot settle a newer launch's promise. */
  private var launchNumber = 0

  func register(appId: String, universalLink: String) -> Bool {
    let registered = WXApi.registerApp(appId, universalLink: universalLink)
    if registered {
      self.appId = appId
      self.universalLink = universalLink
    }
    return registered
  }

  /** Sends the launch request; its promise waits for WeChat's answer. A newer launch replaces an older one. */
  func launchMiniProgram(userName: String, path: String?, miniProgramType: Int, promise: Promise) {
    guard appId != nil else {
      promise.resolve(["sent": false, "errStr": "not registered"])
      return
    }
    let request = WXLaunchMiniProgramReq()
    request.userName = userName
    request.path = path ?? ""
    request.miniProgramType = WXMiniProgramType(rawValue: UInt(miniProgramType)) ?? .release
    pendingLaunch?.resolve(["sent": true, "errStr": "replaced by a newer launch"])
    pendingLaunch = promise
    launchNumber += 1
    let number = launchNumber
    WXApi.send(request) { sent in
      if !sent, number == self.launchNumber, self.pendingLaunch != nil {
        self.pendingLaunch = nil
        promise.resolve(["sent": false])
      }
    }
  }

  /** Only WeChat's own calls (the app id scheme) go to the SDK; other URLs stay with the app. */
  func handle(url: URL) -> Bool {
    // URL schemes compare without regard to case.
    guard let appId, url.scheme?.lowercased() == appId.lowercased() else { return false }
    return WXApi.handleOpen(url, delegate: self)
  }

  func handle(userActivity: NSUserActivity) -> Bool {
    guard let universalLink, let page = userActivity.webpageURL?.absoluteString,
      page.hasPrefix(universalLink)
    else { return false }
    return WXApi.handleOpenUniversalLink(userActivity, delegate: self)
  }

  func onReq(_ req: BaseReq) {
    // The app offers nothing that WeChat could request.
  }

  func onResp(_ resp: BaseResp) {
    guard let launch = resp as? WXLaunchMiniProgramResp, let promise = pendingLaunch else { return }
    pendingLaunch = nil
    var answer: [String: Any] = ["sent": true, "errCode": Int(launch.errCode)]
    if let errStr = launch.errStr as String? { answer["errStr"] = errStr }
    if let extMsg = launch.extMsg as String? { answer["extMsg"] = extMsg }
    promise.resolve(answer)
  }
}
