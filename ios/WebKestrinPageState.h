#import <Foundation/Foundation.h>

NS_ASSUME_NONNULL_BEGIN

/// What is on screen, as the module last reported it (docs/page-channel.md has each phase in full).
typedef NS_ENUM(NSInteger, WebKestrinPagePhase) {
  /// A phase this version of the host API does not know, reported by a newer module.
  WebKestrinPagePhaseUnknown = 0,
  /// No link and no web view.
  WebKestrinPagePhaseEmpty,
  /// The overlay is up: a web view loads, from its creation and whenever a page starts.
  WebKestrinPagePhaseLoading,
  /// The web view shows a page it committed, whether or not its load finished.
  WebKestrinPagePhaseShown,
  /// The last load failed and no page of it is drawn, or the web view's own error page stands in its
  /// place; `errorDescription` says why.
  WebKestrinPagePhaseFailed,
  /// The last load committed nothing and failed with no error (a download or a 204 as the first link).
  WebKestrinPagePhaseEnded,
  /// The web process died three times with no page finished between; no web view until the next link.
  WebKestrinPagePhaseGaveUp,
} NS_SWIFT_NAME(WebKestrinPageState.Phase);

/// One state of the page on show. Immutable; a newer state has a greater `version` within one start
/// of the module (versions start again when the module restarts).
NS_SWIFT_SENDABLE
@interface WebKestrinPageState : NSObject

@property (nonatomic, readonly) NSInteger version;
@property (nonatomic, readonly) WebKestrinPagePhase phase;
/// The address of the page on show (for the web view's error page, the address that failed), and
/// the page's own title; nil while nothing is on show, or the page has no title.
@property (nonatomic, readonly, copy, nullable) NSString *url;
@property (nonatomic, readonly, copy, nullable) NSString *title;
@property (nonatomic, readonly) BOOL canGoBack;
@property (nonatomic, readonly) BOOL canGoForward;
/// What went wrong, for `failed` and `gaveUp`; nil otherwise.
@property (nonatomic, readonly, copy, nullable) NSString *errorDescription;

- (instancetype)init NS_UNAVAILABLE;
+ (instancetype)new NS_UNAVAILABLE;

@end

NS_ASSUME_NONNULL_END
