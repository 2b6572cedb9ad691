import ExpoModulesCore

/**
 Hands WeChat's answers to the SDK: the app id URL scheme and the universal link. Expo's app
 delegate passes both on to its subscribers, so prebuild output needs no edits.
 */
public class WeChatBridgeAppDelegateSubscriber: ExpoAppDelegateSubscriber {
  public func application(
    _ app: UIApplication, open url: URL, options: [UIApplication.OpenURLOptionsKey: Any] = [:]
  ) -> Bool {
    return WeChatBridgeState.shared.handle(url: url)
  }

  public func application(
    _ application: UIApplication, continue userActivity: NSUserActivity,
    restorationHandler: @escaping ([UIUserActivityRestoring]?) -> Void
  ) -> Bool {
    // Expo hands the other subscribers' restorable objects on only once every subscriber has
    // called the handler; WeChat's answer has none.
    restorationHandler(nil)
    return WeChatBridgeState.shared.handle(userActivity: userActivity)
  }
}
