#import <UIKit/UIKit.h>

NS_ASSUME_NONNULL_BEGIN

/// Shows the module: the page that `WebKestrin.shared` is told to show, under its loading overlay.
/// The first one starts the module's React Native instance; every one shows the same page. Use it
/// as any view controller (push it, present it, or add it as a child).
NS_SWIFT_UI_ACTOR
@interface WebKestrinViewController : UIViewController

- (instancetype)init NS_DESIGNATED_INITIALIZER;
- (instancetype)initWithNibName:(nullable NSString *)nibNameOrNil bundle:(nullable NSBundle *)nibBundleOrNil NS_UNAVAILABLE;
- (nullable instancetype)initWithCoder:(NSCoder *)coder NS_UNAVAILABLE;

@end

NS_ASSUME_NONNULL_END
