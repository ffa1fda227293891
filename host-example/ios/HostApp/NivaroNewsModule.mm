// The channel "nivaro_news_module" as a TurboModule: the generated spec's one method. React Native
// calls it on the TurboModule manager's serial queue (the module names no methodQueue), not the
// main queue; it is handed to NivaroNewsHost (Swift) on the main queue.
#import <Foundation/Foundation.h>
#import <React/RCTBridgeModule.h>
#import <NivaroNewsModuleSpec/NivaroNewsModuleSpec.h>
#import "HostApp-Swift.h"  // the app target's generated Swift header

@interface NivaroNewsModule : NSObject <NativeNivaroNewsModuleSpec>
@end

@implementation NivaroNewsModule

RCT_EXPORT_MODULE(nivaro_news_module)

- (void)invokeMethod:(NSString *)method
            argument:(NSDictionary * _Nullable)argument
             resolve:(RCTPromiseResolveBlock)resolve
              reject:(RCTPromiseRejectBlock)reject
{
  dispatch_async(dispatch_get_main_queue(), ^{
    [[NivaroNewsHost shared] invoke:method
                           argument:argument
                            resolve:^(id result) { resolve(result); }
                             reject:^(NSString *code, NSString *message, NSError *error) { reject(code, message, error); }];
  });
}

- (std::shared_ptr<facebook::react::TurboModule>)getTurboModule:(const facebook::react::ObjCTurboModule::InitParams &)params
{
  return std::make_shared<facebook::react::NativeNivaroNewsModuleSpecJSI>(params);
}

@end
