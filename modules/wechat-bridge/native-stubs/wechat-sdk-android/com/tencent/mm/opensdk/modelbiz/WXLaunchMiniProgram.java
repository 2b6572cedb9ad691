package com.tencent.mm.opensdk.modelbiz;

import com.tencent.mm.opensdk.modelbase.BaseReq;
import com.tencent.mm.opensdk.modelbase.BaseResp;

/** Declaration stub of the WeChat OpenSDK for Android: the mini program launch (https://developers.weixin.qq.com/doc/oplatform/Mobile_App/Launching_a_Mini_Program/Android_Development_example.html). */
public class WXLaunchMiniProgram {
  public static final class Req extends BaseReq {
    /** The mini program's original id (gh_...). */
    public String userName;
    /** The page path with its query; empty opens the home page. */
    public String path;
    /** 0 release, 1 test (development), 2 preview (MINIPTOGRAM_TYPE_RELEASE, ...). */
    public int miniprogramType;

    @Override
    public int getType() {
      throw new RuntimeException("Stub!");
    }
  }

  public static final class Resp extends BaseResp {
    /** What the mini program hands back through its launch-app button's app-parameter. */
    public String extMsg;

    @Override
    public int getType() {
      throw new RuntimeException("Stub!");
    }
  }
}
