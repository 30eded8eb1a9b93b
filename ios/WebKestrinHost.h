// The module's side of WebKestrin: what its TurboModule (WebKestrinChannel.mm) and the tests of the
// host logic reach, and a host app never sees.
#import "WebKestrin.h"

NS_ASSUME_NONNULL_BEGIN

/// One TurboModule instance, as the host logic sees it: it carries calls into the module.
@protocol WebKestrinModuleSink <NSObject>
/// Emits one `onMethodCall` event: `channel`, `callId`, `method` and, unless absent, `argument`.
- (void)emitCall:(NSDictionary<NSString *, id> *)call;
@end

@interface WebKestrin ()

/// A host of its own, which logs through `log`; the app's is `shared`.
- (instancetype)initWithLog:(void (^)(NSString *line))log NS_DESIGNATED_INITIALIZER;

/// `module` listens: it is the start of the module from now on, replacing any earlier one.
- (void)startListening:(id<WebKestrinModuleSink>)module;
/// `module` went away; if it was the start that listens, the module is not running until the next.
- (void)invalidate:(id<WebKestrinModuleSink>)module;
/// The module's reply to `callId`: the error reply's message, or else the result.
- (void)module:(id<WebKestrinModuleSink>)module
     repliedTo:(NSInteger)callId
        result:(nullable id)result
  errorMessage:(nullable NSString *)errorMessage;

@end

@interface WebKestrinPageState ()
/// The state in a `pageState` result, or nil if it is not a map with a whole 32-bit `version`;
/// members of another type read as nil or NO.
+ (nullable instancetype)stateFromResult:(nullable id)result;
@end

NS_ASSUME_NONNULL_END
