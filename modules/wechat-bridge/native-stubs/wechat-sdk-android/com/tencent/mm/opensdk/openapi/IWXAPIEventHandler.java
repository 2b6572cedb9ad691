package com.tencent.mm.opensdk.openapi;

import com.tencent.mm.opensdk.modelbase.BaseReq;
import com.tencent.mm.opensdk.modelbase.BaseResp;

/** Declaration stub of the WeChat OpenSDK for Android (https://developers.weixin.qq.com/doc/oplatform/Mobile_App/Access_Guide/Android.html, "接收微信的请求及返回值"). */
public interface IWXAPIEventHandler {
  void onReq(BaseReq req);

  void onResp(BaseResp resp);
}
