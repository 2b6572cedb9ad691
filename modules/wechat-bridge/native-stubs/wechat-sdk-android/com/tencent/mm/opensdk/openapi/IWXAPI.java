package com.tencent.mm.opensdk.openapi;

import android.content.Intent;
import com.tencent.mm.opensdk.modelbase.BaseReq;

/** Declaration stub of the WeChat OpenSDK for Android: only the members the bridge uses. */
public interface IWXAPI {
  /** Registers the app id with WeChat (https://developers.weixin.qq.com/doc/oplatform/Mobile_App/Access_Guide/Android.html, "注册到微信"). */
  boolean registerApp(String appId);

  /** Whether WeChat is installed (the IWXAPI reference of the SDK's Javadoc). */
  boolean isWXAppInstalled();

  /** Sends a request to WeChat; false when WeChat did not take it (https://developers.weixin.qq.com/doc/oplatform/Mobile_App/Launching_a_Mini_Program/Android_Development_example.html). */
  boolean sendReq(BaseReq req);

  /** Hands the entry activity's intent to the SDK, which calls the handler (https://developers.weixin.qq.com/doc/oplatform/Mobile_App/Access_Guide/Android.html, "接收微信的请求及返回值"). */
  boolean handleIntent(Intent intent, IWXAPIEventHandler handler);
}
