#import <Foundation/Foundation.h>

NS_ASSUME_NONNULL_BEGIN

/// Where the page stands, as the module last reported it.
typedef NS_ENUM(NSInteger, WebKestrinPagePhase) {
  /// A phase this version of the host API does not know, reported by a newer module.
  WebKestrinPagePhaseUnknown = 0,
  /// No link and no web view.
  WebKestrinPagePhaseEmpty,
  /// A web view loads: from its creation, and whenever a page starts.
  WebKestrinPagePhaseLoading,
  /// A page finished and is on show.
  WebKestrinPagePhaseShown,
  /// The last load ended in an error; `errorDescription` says which.
  WebKestrinPagePhaseFailed,
  /// The last load ended without finishing and without an error (stopped, a download, a 204).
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
/// The web view's address and title as it last reported them; nil until it reported one.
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
