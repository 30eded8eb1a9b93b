#import <UIKit/UIKit.h>

NS_ASSUME_NONNULL_BEGIN

/// A new root view of the module: a surface of the one React Native instance that runs the
/// module's bundle, which the first call starts.
UIView *WebKestrinMakeRootView(void);

NS_ASSUME_NONNULL_END
