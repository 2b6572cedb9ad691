package com.tencent.mm.opensdk.constants;

/**
 * Declaration stub of the WeChat OpenSDK for Android: the answer type of a mini program launch
 * (https://developers.weixin.qq.com/doc/oplatform/Mobile_App/Launching_a_Mini_Program/Android_Development_example.html: resp.getType() == ConstantsAPI.COMMAND_LAUNCH_WX_MINIPROGRAM). The compile check
 * needs only its name and type; the build against the real SDK takes the SDK's value.
 */
public interface ConstantsAPI {
  int COMMAND_LAUNCH_WX_MINIPROGRAM = 19;
}
