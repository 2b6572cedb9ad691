package com.tencent.mm.opensdk.modelbase;

/** Declaration stub of the WeChat OpenSDK for Android: the base of every request (https://developers.weixin.qq.com/doc/oplatform/Mobile_App/Launching_a_Mini_Program/Android_Development_example.html). */
public abstract class BaseReq {
  public abstract int getType();
}
