package com.tencent.mm.opensdk.openapi;

import android.content.Context;

/** Declaration stub of the WeChat OpenSDK for Android: only the members the bridge uses. */
public class WXAPIFactory {
  /** The SDK's entry point, with the signature check on (https://developers.weixin.qq.com/doc/oplatform/Mobile_App/Access_Guide/Android.html, "注册到微信"). */
  public static IWXAPI createWXAPI(Context context, String appId, boolean checkSignature) {
    throw new RuntimeException("Stub!");
  }
}
