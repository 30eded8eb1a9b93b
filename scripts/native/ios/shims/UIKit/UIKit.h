// UIKit's declarations that the module's sources and React Native's headers they include reach.
#import <CoreGraphics/CoreGraphics.h>

NS_ASSUME_NONNULL_BEGIN

typedef struct UIEdgeInsets {
  CGFloat top, left, bottom, right;
} UIEdgeInsets;
typedef NSInteger NSLineBreakMode, NSLineBreakStrategy, NSTextAlignment, NSUnderlineStyle, NSWritingDirection,
    UIDataDetectorTypes, UIInterfaceOrientationMask, UIKeyboardAppearance, UIKeyboardType,
    UIModalPresentationStyle, UIReturnKeyType, UITextAutocapitalizationType, UITextFieldViewMode,
    UIUserInterfaceStyle, UIViewContentMode;

@interface UIResponder : NSObject
@end

@interface UIApplication : UIResponder
@end
@interface UIColor : NSObject
@end
@interface UIFont : NSObject
@end
@interface UIImage : NSObject
@end
@interface UIScreen : NSObject
@end
@interface UIStatusBarManager : NSObject
@end
@interface UITraitCollection : NSObject
@end

@interface UIView : UIResponder
@end

@interface UIWindow : UIView
@end

@class UINavigationController;

@interface UIViewController : UIResponder
- (instancetype)initWithNibName:(nullable NSString *)nibNameOrNil
                         bundle:(nullable NSBundle *)nibBundleOrNil NS_DESIGNATED_INITIALIZER;
- (nullable instancetype)initWithCoder:(NSCoder *)coder NS_DESIGNATED_INITIALIZER;
@property (null_resettable, nonatomic, strong) UIView *view;
@property (nullable, nonatomic, copy) NSString *title;
@property (nullable, nonatomic, readonly, strong) UINavigationController *navigationController;
- (void)loadView;
- (void)addChildViewController:(UIViewController *)childController;
@end

@interface UINavigationController : UIViewController
- (void)pushViewController:(UIViewController *)viewController animated:(BOOL)animated;
- (nullable UIViewController *)popViewControllerAnimated:(BOOL)animated;
@end

NS_ASSUME_NONNULL_END
