// React Native's factory, started once with the bundle that the pod ships. The only file that
// names React Native's app-level API.
#import "WebKestrinReactNative.h"
#import <ReactAppDependencyProvider/RCTAppDependencyProvider.h>
#if __has_include(<React-RCTAppDelegate/RCTDefaultReactNativeFactoryDelegate.h>)
#import <React-RCTAppDelegate/RCTDefaultReactNativeFactoryDelegate.h>
#else
#import <React_RCTAppDelegate/RCTDefaultReactNativeFactoryDelegate.h>
#endif

@interface WebKestrinFactoryDelegate : RCTDefaultReactNativeFactoryDelegate
// Declared again, so that a misspelt override fails to build: the base class raises in both.
- (nullable NSURL *)bundleURL;
- (nullable NSURL *)sourceURLForBridge:(RCTBridge *)bridge;
@end

@implementation WebKestrinFactoryDelegate

- (nullable NSURL *)bundleURL
{
  // The pod's resource bundle, beside this class: in the app, or in the pod's framework.
  NSURL *resources = [[NSBundle bundleForClass:self.class] URLForResource:@"WebKestrin" withExtension:@"bundle"];
  NSURL *bundle = [[NSBundle bundleWithURL:resources] URLForResource:@"main" withExtension:@"jsbundle"];
  if (bundle == nil) {
    [NSException raise:NSInternalInconsistencyException
                format:@"WebKestrin.bundle/main.jsbundle is not in the app: the web-kestrin pod was installed "
                       @"from a package without its built bundles."];
  }
  return bundle;
}

- (nullable NSURL *)sourceURLForBridge:(RCTBridge *)bridge
{
  return self.bundleURL;
}

@end

UIView *WebKestrinMakeRootView(void)
{
  static RCTReactNativeFactory *factory;
  static WebKestrinFactoryDelegate *delegate; // the factory holds its delegate weakly
  if (factory == nil) {
    delegate = [WebKestrinFactoryDelegate new];
    // The app's codegen lists its libraries' Fabric components there, react-native-webview's among
    // them; without it the page's web view is React Native's "Unimplemented component" box.
    delegate.dependencyProvider = [RCTAppDependencyProvider new];
    factory = [[RCTReactNativeFactory alloc] initWithDelegate:delegate];
  }
  return [factory.rootViewFactory viewWithModuleName:@"WebKestrin"];
}
