package com.tencent.mm.opensdk.modelbase;

/**
 * Declaration stub of the WeChat OpenSDK for Android: the base of every answer, with its
 * answer code and text (https://developers.weixin.qq.com/doc/oplatform/Mobile_App/Access_Guide/Android.html, "接收微信的请求及返回值"; https://developers.weixin.qq.com/doc/oplatform/Mobile_App/Launching_a_Mini_Program/Android_Development_example.html: resp.getType()).
 */
public abstract class BaseResp {
  public int errCode;
  public String errStr;

  public abstract int getType();
}
