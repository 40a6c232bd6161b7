// The React Native types the patched web view's iOS sources use, declared for a syntax check only.
#pragma once
#pragma clang system_header
#import <WebKit/WebKit.h>

#define RCT_EXTERN extern
typedef void (^RCTDirectEventBlock)(NSDictionary *body);
typedef void (^RCTBubblingEventBlock)(NSDictionary *body);
#define RCTAssert(condition, ...) do { (void)(condition); } while (0)
void RCTLogWarn(NSString *format, ...);
void RCTLogInfo(NSString *format, ...);
void RCTLogError(NSString *format, ...);
NSString *RCTJSONStringify(id jsonObject, NSError **error);
UIApplication *RCTSharedApplication(void);
UIViewController *RCTPresentedViewController(void);
void RCTUnsafeExecuteOnMainQueueSync(dispatch_block_t block);
CGRect RCTSingleTextFieldFrame(void);
typedef UIColor RCTUIColor;

@protocol RCTAutoInsetsProtocol
@property (nonatomic, assign, readwrite) UIEdgeInsets contentInset;
@property (nonatomic, assign, readwrite) BOOL automaticallyAdjustContentInsets;
- (void)refreshContentInset;
@end

@interface RCTView : UIView
+ (void)autoAdjustInsetsForView:(UIView<RCTAutoInsetsProtocol> *)parentView withScrollView:(UIScrollView *)scrollView updateOffset:(BOOL)updateOffset;
@property (nonatomic, copy) NSNumber *reactTag;
@end

@interface RCTConvert : NSObject
+ (NSString *)NSString:(id)json;
+ (NSURL *)NSURL:(id)json;
+ (NSURLRequest *)NSURLRequest:(id)json;
+ (NSDictionary *)NSDictionary:(id)json;
+ (BOOL)BOOL:(id)json;
@end
