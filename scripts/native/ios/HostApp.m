// A host app's use of the module, through the pod's module as Swift and `@import` see it: every
// public name of the API, and none of React Native's.
@import WebKestrin;

@interface HostViewController : UIViewController
@end

@implementation HostViewController

- (void)showModule
{
  WebKestrinViewController *module = [[WebKestrinViewController alloc] init];
  [self addChildViewController:module];
  [WebKestrin.shared showLink:@"https://example.com/"
                   completion:^(NSError *_Nullable error) {
                     if (error.code == WebKestrinErrorRefused) NSLog(@"Not shown: %@", error.localizedDescription);
                   }];
  [WebKestrin.shared setKeyboardHeight:291 completion:nil];
  WebKestrinListenerHandle *watch = [WebKestrin.shared addPageStateListener:^(WebKestrinPageState *state) {
    self.title = state.phase == WebKestrinPagePhaseShown ? state.title : nil;
  }];
  [watch remove];
}

- (void)back
{
  if (![WebKestrin.shared goBackIfPossible]) [self.navigationController popViewControllerAnimated:YES];
}

- (void)commands
{
  WebKestrinCompletion report = ^(NSError *_Nullable error) {
    if ([error.domain isEqualToString:WebKestrinErrorDomain] && error.code != WebKestrinErrorNotRunning &&
        error.code != WebKestrinErrorRestarted && error.code != WebKestrinErrorInvalidArgument)
      NSLog(@"%@", error.localizedDescription);
  };
  [WebKestrin.shared goBackWithCompletion:report];
  [WebKestrin.shared goForwardWithCompletion:report];
  [WebKestrin.shared reloadWithCompletion:report];
  [WebKestrin.shared stopLoadingWithCompletion:report];
  WebKestrinPageState *state = WebKestrin.shared.pageState;
  NSLog(@"%ld %@ %@ %d %d %@", (long)state.version, state.url, state.errorDescription, state.canGoBack,
        state.canGoForward, state.phase == WebKestrinPagePhaseUnknown ? @"newer" : @"known");
}

@end
