#import "WebKestrinViewController.h"
#import "WebKestrinReactNative.h"

@implementation WebKestrinViewController

- (instancetype)init
{
  return [super initWithNibName:nil bundle:nil];
}

- (void)loadView
{
  self.view = WebKestrinMakeRootView();
}

@end
