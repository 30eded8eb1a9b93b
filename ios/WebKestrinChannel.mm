// The TurboModule "WebKestrinChannel" that the module's bundle looks up: React Native makes one at
// each start of the module, and each hands its calls to the app's one WebKestrin.
#import <React/RCTInvalidating.h>
#import <WebKestrinSpec/WebKestrinSpec.h>
#import "WebKestrinHost.h"

@interface WebKestrinChannel : NativeWebKestrinChannelSpecBase <NativeWebKestrinChannelSpec, RCTInvalidating, WebKestrinModuleSink>
@end

@implementation WebKestrinChannel

RCT_EXPORT_MODULE(WebKestrinChannel)

+ (BOOL)requiresMainQueueSetup
{
  return NO; // it touches no UIKit when it is made
}

// The host logic lives on the main thread, so React Native calls the module's methods there.
- (dispatch_queue_t)methodQueue
{
  return dispatch_get_main_queue();
}

- (std::shared_ptr<facebook::react::TurboModule>)getTurboModule:
    (const facebook::react::ObjCTurboModule::InitParams &)params
{
  return std::make_shared<facebook::react::NativeWebKestrinChannelSpecJSI>(params);
}

- (void)startListening
{
  [WebKestrin.shared startListening:self];
}

- (void)reply:(NSInteger)callId envelope:(JS::NativeWebKestrinChannel::HostMethodReply &)envelope
{
  std::optional<JS::NativeWebKestrinChannel::HostMethodError> error = envelope.error();
  // An error reply stays one even without its message, so that it is never taken for a success.
  NSString *message = error ? (error->message() ?: @"the module's error reply has no message") : nil;
  [WebKestrin.shared module:self repliedTo:callId result:envelope.result() errorMessage:message];
}

- (void)invalidate
{
  [WebKestrin.shared invalidate:self];
}

- (void)emitCall:(NSDictionary<NSString *, id> *)call
{
  [self emitOnMethodCall:call];
}

@end
