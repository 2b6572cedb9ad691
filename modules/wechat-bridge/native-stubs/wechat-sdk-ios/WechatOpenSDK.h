// Declaration stub of the WeChat OpenSDK for iOS 2.0.x (the pod WechatOpenSDK-XCFramework): only
// the declarations the bridge's Swift uses, as WeChat documents them. The SDK itself is not to be
// had here; the Swift check (scripts/swift-check.ts) reads these lines to learn what Swift sees.
//
// Sources:
//   iOS access guide (registerApp:universalLink:, handleOpenURL:delegate:,
//   handleOpenUniversalLink:delegate:, WXApiDelegate onReq:/onResp:, isWXAppInstalled):
//     https://developers.weixin.qq.com/doc/oplatform/Mobile_App/Access_Guide/iOS.html
//   Launching a mini program, iOS example (WXLaunchMiniProgramReq userName/path/miniProgramType,
//   WXMiniProgramTypeRelease, sendReq:completion:, WXLaunchMiniProgramResp extMsg):
//     https://developers.weixin.qq.com/doc/oplatform/Mobile_App/Launching_a_Mini_Program/iOS_Development_example.html
//   Answer codes (BaseResp errCode, errStr):
//     https://developers.weixin.qq.com/doc/oplatform/Mobile_App/Resource_Center_Homepage.html

typedef NS_ENUM(NSUInteger, WXMiniProgramType) {
  WXMiniProgramTypeRelease = 0,
  WXMiniProgramTypeTest = 1,
  WXMiniProgramTypePreview = 2,
};

@interface BaseReq : NSObject
@property (nonatomic, assign) int type;
@end

@interface BaseResp : NSObject
@property (nonatomic, assign) int errCode;
@property (nonatomic, copy) NSString *errStr;
@property (nonatomic, assign) int type;
@end

@interface WXLaunchMiniProgramReq : BaseReq
+ (WXLaunchMiniProgramReq *)object;
@property (nonatomic, copy) NSString *userName;
@property (nonatomic, copy, nullable) NSString *path;
@property (nonatomic, assign) WXMiniProgramType miniProgramType;
@end

@interface WXLaunchMiniProgramResp : BaseResp
@property (nonatomic, copy, nullable) NSString *extMsg;
@end

@protocol WXApiDelegate <NSObject>
@optional
- (void)onReq:(BaseReq *)req;
- (void)onResp:(BaseResp *)resp;
@end

@interface WXApi : NSObject
+ (BOOL)registerApp:(NSString *)appid universalLink:(NSString *)universalLink;
+ (BOOL)handleOpenURL:(NSURL *)url delegate:(nullable id<WXApiDelegate>)delegate;
+ (BOOL)handleOpenUniversalLink:(NSUserActivity *)userActivity delegate:(nullable id<WXApiDelegate>)delegate;
+ (BOOL)isWXAppInstalled;
+ (void)sendReq:(BaseReq *)req completion:(void (^ _Nullable)(BOOL success))completion;
@end
