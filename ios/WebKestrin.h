// WebKestrin for a native iOS app: show one web page under a loading overlay, and drive it from
// Swift or Objective-C. Everything here runs on the main thread (Swift sees it as @MainActor).
#import <Foundation/Foundation.h>
#import "WebKestrinPageState.h"
#import "WebKestrinViewController.h"

NS_ASSUME_NONNULL_BEGIN

/// The domain of the errors that WebKestrin's completions get.
FOUNDATION_EXPORT NSErrorDomain const WebKestrinErrorDomain;

/// Why a call failed. Every error's `localizedDescription` is the message that says so.
typedef NS_ERROR_ENUM(WebKestrinErrorDomain, WebKestrinError) {
  /// The module refused the call; the message is the module's own.
  WebKestrinErrorRefused = 1,
  /// A page command was made while the module was not running; nothing was sent.
  WebKestrinErrorNotRunning = 2,
  /// The module restarted before it answered a page command.
  WebKestrinErrorRestarted = 3,
  /// The argument was refused before anything was sent: a keyboard height that is not a finite number.
  WebKestrinErrorInvalidArgument = 4,
};

/// Called once with nil on success, or with the reason the call failed. On the main thread.
typedef void (^WebKestrinCompletion)(NSError *_Nullable error);

/// Called with each new page state, on the main thread.
typedef void (^WebKestrinPageStateListener)(WebKestrinPageState *state);

/// What `addPageStateListener:` returns: `remove` stops the listener's calls.
NS_SWIFT_UI_ACTOR
@interface WebKestrinListenerHandle : NSObject
- (void)remove;
- (instancetype)init NS_UNAVAILABLE;
+ (instancetype)new NS_UNAVAILABLE;
@end

/// The app's one WebKestrin module. Every method and property is for the main thread only; a call
/// from another thread raises NSInternalInconsistencyException. Completions and listeners run on the
/// main thread too: a call refused at once completes before it returns.
///
/// The module's React Native instance starts with the first `WebKestrinViewController` shown, and
/// restarts when React Native reloads it. Link and keyboard height are the app's: calls made before
/// the module runs are held, and both are sent again after each restart.
NS_SWIFT_UI_ACTOR
@interface WebKestrin : NSObject

@property (class, nonatomic, readonly) WebKestrin *shared;

/// Shows `url`, also while another page is on show; the empty string removes the page. The
/// completion succeeds once the module has taken the link. A link the module will not load (a
/// scheme other than http and https) is taken all the same, and the page state then reads failed.
- (void)showLink:(NSString *)url completion:(nullable WebKestrinCompletion)completion NS_SWIFT_NAME(showLink(_:completion:));

/// The height, in points, of the part of the module's view that the on-screen keyboard covers;
/// 0 once the keyboard is gone. A height that is not a finite number fails at once and is not sent.
- (void)setKeyboardHeight:(CGFloat)height
               completion:(nullable WebKestrinCompletion)completion NS_SWIFT_NAME(setKeyboardHeight(_:completion:));

/// The page's history commands. Each fails at once while the module is not running, and fails
/// with the module's message while no page is on show.
- (void)goBackWithCompletion:(nullable WebKestrinCompletion)completion NS_SWIFT_NAME(goBack(completion:));
- (void)goForwardWithCompletion:(nullable WebKestrinCompletion)completion NS_SWIFT_NAME(goForward(completion:));
- (void)reloadWithCompletion:(nullable WebKestrinCompletion)completion NS_SWIFT_NAME(reload(completion:));
- (void)stopLoadingWithCompletion:(nullable WebKestrinCompletion)completion NS_SWIFT_NAME(stopLoading(completion:));

/// The last page state received, or nil before the first.
@property (nonatomic, readonly, nullable) WebKestrinPageState *pageState;

/// Calls `listener` with every new page state, until the handle's `remove`.
- (WebKestrinListenerHandle *)addPageStateListener:(WebKestrinPageStateListener)listener NS_SWIFT_NAME(addPageStateListener(_:));

/// For a back button or gesture: goes back in the page and returns YES if the last state says it
/// can; otherwise sends nothing and returns NO, and the app does its own back.
- (BOOL)goBackIfPossible;

- (instancetype)init NS_UNAVAILABLE;
+ (instancetype)new NS_UNAVAILABLE;

@end

NS_ASSUME_NONNULL_END
