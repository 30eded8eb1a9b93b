// The host logic: what the app's calls become on the module's two channels, across the module's
// starts and restarts. Plain Objective-C over Foundation; React Native reaches it only through
// WebKestrinModuleSink and the three module calls of WebKestrinHost.h.
#import "WebKestrinHost.h"

NSErrorDomain const WebKestrinErrorDomain = @"com.mivolen.web.kestrin";

static NSString *const ChannelName = @"com.mivolen.web.kestrin/channel";
static NSString *const PageChannelName = @"com.mivolen.web.kestrin/page";
static NSString *const PageStateMethod = @"pageState";
static NSString *const WebLinkMethod = @"webLink";
static NSString *const WebLinkWithObjectMethod = @"webLinkWithObject";

static NSString *const NoPageState = @"the reply holds no page state with a whole \"version\"";
static NSString *const WatchStopped =
    @"\"webLink\" was not sent: the module stopped answering pageState, which tells when the page before has left.";

/// What a call that was sent waits for.
typedef NS_ENUM(NSInteger, WebKestrinCallKind) {
  /// The link or the keyboard height: its completions move to the next start if this one ends.
  WebKestrinCallLink,
  WebKestrinCallHeight,
  /// The "" that takes the web view away before a new link, and the pageState call sent after it.
  WebKestrinCallClear,
  WebKestrinCallProbe,
  /// The one open pageState call of the page-state watch.
  WebKestrinCallWatch,
  /// A page command: it fails if this start ends first.
  WebKestrinCallCommand,
};

@interface WebKestrinWaitingCall : NSObject
@property (nonatomic) WebKestrinCallKind kind;
@property (nonatomic, copy) NSString *method;
@property (nonatomic, copy) NSArray<WebKestrinCompletion> *completions;
@end

@implementation WebKestrinWaitingCall
@end

/// One start of the module: the TurboModule instance that called startListening, and what it was sent.
@interface WebKestrinStart : NSObject
@property (nonatomic, strong) id<WebKestrinModuleSink> module;
@property (nonatomic, strong) NSMutableDictionary<NSNumber *, WebKestrinWaitingCall *> *waiting;
/// The last link this start was sent: a non-empty one may have made a web view.
@property (nonatomic, copy) NSString *lastLinkSent;
/// The last state of this start; versions start again at each start.
@property (nonatomic, strong, nullable) WebKestrinPageState *state;
/// Error replies to pageState in a row; at two the watch stops until the next start.
@property (nonatomic) NSInteger watchErrors;
/// showLink is waiting for the web view to leave; once `probed`, the state that says it has left
/// must be newer than `afterVersion` (nil: any).
@property (nonatomic) BOOL clearing;
@property (nonatomic) BOOL probed;
@property (nonatomic, strong, nullable) NSNumber *afterVersion;
@end

@implementation WebKestrinStart
@end

@interface WebKestrinListenerHandle ()
- (instancetype)initWithRemove:(void (^)(void))remove NS_DESIGNATED_INITIALIZER;
@end

@implementation WebKestrinListenerHandle {
  void (^_remove)(void);
}

- (instancetype)initWithRemove:(void (^)(void))remove
{
  if ((self = [super init])) {
    _remove = [remove copy];
  }
  return self;
}

- (void)remove
{
  if (_remove != nil) {
    _remove();
    _remove = nil;
  }
}

@end

static NSError *Failure(WebKestrinError code, NSString *message)
{
  return [NSError errorWithDomain:WebKestrinErrorDomain code:code userInfo:@{NSLocalizedDescriptionKey : message}];
}

/// A number as JavaScript writes it: the shortest text that reads back as the same double.
static NSString *JSONNumber(double value)
{
  for (int digits = 1; digits < 17; digits++) {
    NSString *text = [NSString stringWithFormat:@"%.*g", digits, value];
    if (strtod(text.UTF8String, NULL) == value) {
      return text;
    }
  }
  return [NSString stringWithFormat:@"%.17g", value];
}

@implementation WebKestrin {
  void (^_log)(NSString *line);
  WebKestrinStart *_Nullable _start;
  NSInteger _lastCallId;
  NSString *_link;
  NSNumber *_Nullable _keyboardHeight;
  /// Completions of link and height calls that the next call carrying the value answers.
  NSMutableArray<WebKestrinCompletion> *_linkCompletions;
  NSMutableArray<WebKestrinCompletion> *_heightCompletions;
  WebKestrinPageState *_Nullable _pageState;
  NSMutableArray<WebKestrinPageStateListener> *_listeners;
}

+ (WebKestrin *)shared
{
  static WebKestrin *shared;
  static dispatch_once_t once;
  dispatch_once(&once, ^{
    shared = [[WebKestrin alloc] initWithLog:^(NSString *line) {
      NSLog(@"WebKestrin: %@", line);
    }];
  });
  return shared;
}

- (instancetype)initWithLog:(void (^)(NSString *line))log
{
  if ((self = [super init])) {
    _log = [log copy];
    _link = @"";
    _linkCompletions = [NSMutableArray new];
    _heightCompletions = [NSMutableArray new];
    _listeners = [NSMutableArray new];
  }
  return self;
}

#pragma mark - The app's side

- (void)showLink:(NSString *)url completion:(nullable WebKestrinCompletion)completion
{
  [self assertMainThread:_cmd];
  _link = [url copy];
  if (completion != nil) {
    [_linkCompletions addObject:[completion copy]];
  }
  WebKestrinStart *start = _start;
  if (start == nil || start.clearing) {
    return; // sent at the next start, or once the web view has left
  }
  if (start.lastLinkSent.length == 0) {
    [self sendLink:start];
    return;
  }
  // The module keeps its web view's first address: take the web view away, and send the link once
  // the page state says it has left.
  start.clearing = YES;
  start.probed = NO;
  start.afterVersion = nil;
  start.lastLinkSent = @"";
  [self emit:start kind:WebKestrinCallClear completions:@[] channel:ChannelName method:WebLinkMethod argument:@""];
  [self emit:start kind:WebKestrinCallProbe completions:@[] channel:PageChannelName method:PageStateMethod argument:nil];
}

- (void)setKeyboardHeight:(CGFloat)height completion:(nullable WebKestrinCompletion)completion
{
  [self assertMainThread:_cmd];
  if (!isfinite(height)) {
    if (completion != nil) {
      NSString *got = isnan(height) ? @"NaN" : height > 0 ? @"Infinity" : @"-Infinity";
      NSString *message = [NSString stringWithFormat:@"setKeyboardHeight needs a finite number, got %@.", got];
      completion(Failure(WebKestrinErrorInvalidArgument, message));
    }
    return;
  }
  _keyboardHeight = @(height);
  if (completion != nil) {
    [_heightCompletions addObject:[completion copy]];
  }
  if (_start != nil) {
    [self sendHeight:_start];
  }
}

- (void)goBackWithCompletion:(nullable WebKestrinCompletion)completion
{
  [self command:@"goBack" completion:completion caller:_cmd];
}

- (void)goForwardWithCompletion:(nullable WebKestrinCompletion)completion
{
  [self command:@"goForward" completion:completion caller:_cmd];
}

- (void)reloadWithCompletion:(nullable WebKestrinCompletion)completion
{
  [self command:@"reload" completion:completion caller:_cmd];
}

- (void)stopLoadingWithCompletion:(nullable WebKestrinCompletion)completion
{
  [self command:@"stopLoading" completion:completion caller:_cmd];
}

- (nullable WebKestrinPageState *)pageState
{
  [self assertMainThread:_cmd];
  return _pageState;
}

- (WebKestrinListenerHandle *)addPageStateListener:(WebKestrinPageStateListener)listener
{
  [self assertMainThread:_cmd];
  WebKestrinPageStateListener added = [listener copy];
  [_listeners addObject:added];
  // The handle keeps the host only as long as the listener is on.
  NSMutableArray<WebKestrinPageStateListener> *listeners = _listeners;
  return [[WebKestrinListenerHandle alloc] initWithRemove:^{
    [listeners removeObjectIdenticalTo:added];
  }];
}

- (BOOL)goBackIfPossible
{
  [self assertMainThread:_cmd];
  if (!_start.state.canGoBack) {
    return NO;
  }
  [self command:@"goBack" completion:nil caller:_cmd];
  return YES;
}

#pragma mark - The module's side

- (void)startListening:(id<WebKestrinModuleSink>)module
{
  if (_start != nil) {
    [self end:_start];
  }
  WebKestrinStart *start = [WebKestrinStart new];
  start.module = module;
  start.waiting = [NSMutableDictionary new];
  start.lastLinkSent = @"";
  _start = start;
  [self askState:start after:nil];
  if (_link.length > 0) {
    [self sendLink:start];
  } else {
    [self answer:[self takeLinkCompletions] error:nil]; // a new start shows no page
  }
  if (_keyboardHeight != nil) {
    [self sendHeight:start];
  }
}

- (void)invalidate:(id<WebKestrinModuleSink>)module
{
  if (_start.module == module) {
    [self end:_start];
    _start = nil;
  }
}

- (void)module:(id<WebKestrinModuleSink>)module
     repliedTo:(NSInteger)callId
        result:(nullable id)result
  errorMessage:(nullable NSString *)errorMessage
{
  WebKestrinStart *start = _start;
  if (start.module != module) {
    return; // a reply of an earlier start, whose calls are settled already
  }
  WebKestrinWaitingCall *waiting = start.waiting[@(callId)];
  if (waiting == nil) {
    return;
  }
  [start.waiting removeObjectForKey:@(callId)];
  switch (waiting.kind) {
    case WebKestrinCallLink:
    case WebKestrinCallHeight:
    case WebKestrinCallCommand:
      [self answer:waiting.completions
             error:errorMessage == nil ? nil : Failure(WebKestrinErrorRefused, errorMessage)];
      return;
    case WebKestrinCallClear:
      if (errorMessage != nil) {
        [self clearFailed:start message:errorMessage];
      }
      return;
    case WebKestrinCallProbe:
      [self probed:start result:result errorMessage:errorMessage];
      return;
    case WebKestrinCallWatch:
      [self watched:start result:result errorMessage:errorMessage];
      return;
  }
}

#pragma mark - Inside

- (void)command:(NSString *)method completion:(nullable WebKestrinCompletion)completion caller:(SEL)caller
{
  [self assertMainThread:caller];
  WebKestrinStart *start = _start;
  if (start == nil) {
    if (completion != nil) {
      NSString *message = [NSString stringWithFormat:@"\"%@\" was not sent: the module is not running yet.", method];
      completion(Failure(WebKestrinErrorNotRunning, message));
    }
    return;
  }
  [self emit:start
             kind:WebKestrinCallCommand
      completions:completion == nil ? @[] : @[ completion ]
          channel:PageChannelName
           method:method
         argument:nil];
}

- (void)sendLink:(WebKestrinStart *)start
{
  start.lastLinkSent = _link;
  [self emit:start
             kind:WebKestrinCallLink
      completions:[self takeLinkCompletions]
          channel:ChannelName
           method:WebLinkMethod
         argument:_link];
}

- (void)sendHeight:(WebKestrinStart *)start
{
  NSArray<WebKestrinCompletion> *completions = [_heightCompletions copy];
  [_heightCompletions removeAllObjects];
  NSString *argument =
      [NSString stringWithFormat:@"{\"keyboardHeight\":%@}", JSONNumber(_keyboardHeight.doubleValue)];
  [self emit:start
             kind:WebKestrinCallHeight
      completions:completions
          channel:ChannelName
           method:WebLinkWithObjectMethod
         argument:argument];
}

- (void)askState:(WebKestrinStart *)start after:(nullable NSNumber *)version
{
  [self emit:start kind:WebKestrinCallWatch completions:@[] channel:PageChannelName method:PageStateMethod argument:version];
}

- (void)emit:(WebKestrinStart *)start
           kind:(WebKestrinCallKind)kind
    completions:(NSArray<WebKestrinCompletion> *)completions
        channel:(NSString *)channel
         method:(NSString *)method
       argument:(nullable id)argument
{
  NSNumber *callId = @(++_lastCallId);
  WebKestrinWaitingCall *waiting = [WebKestrinWaitingCall new];
  waiting.kind = kind;
  waiting.method = method;
  waiting.completions = completions;
  start.waiting[callId] = waiting;
  NSMutableDictionary<NSString *, id> *call =
      [@{@"channel" : channel, @"callId" : callId, @"method" : method} mutableCopy];
  if (argument != nil) {
    call[@"argument"] = argument;
  }
  [start.module emitCall:call];
}

- (void)watched:(WebKestrinStart *)start result:(nullable id)result errorMessage:(nullable NSString *)errorMessage
{
  WebKestrinPageState *state = errorMessage == nil ? [WebKestrinPageState stateFromResult:result] : nil;
  if (state == nil) {
    start.watchErrors += 1;
    NSString *reason = errorMessage ?: NoPageState;
    if (start.watchErrors == 1) {
      _log([NSString stringWithFormat:@"pageState was refused: %@; asking again.", reason]);
      [self askState:start after:nil];
    } else {
      _log([NSString stringWithFormat:@"pageState was refused again: %@; the page state is not watched until "
                                      @"the module starts again.",
                                      reason]);
      if (start.clearing) {
        [self clearFailed:start message:WatchStopped];
      }
    }
    return;
  }
  start.watchErrors = 0;
  if (start.state == nil || start.state.version != state.version) {
    start.state = state;
    _pageState = state;
    for (WebKestrinPageStateListener listener in [_listeners copy]) {
      listener(state);
    }
  }
  [self askState:start after:@(state.version)];
  [self sendLinkIfCleared:start state:state];
}

- (void)probed:(WebKestrinStart *)start result:(nullable id)result errorMessage:(nullable NSString *)errorMessage
{
  if (!start.clearing) {
    return;
  }
  WebKestrinPageState *state = errorMessage == nil ? [WebKestrinPageState stateFromResult:result] : nil;
  if (state == nil) {
    [self clearFailed:start message:errorMessage ?: NoPageState];
    return;
  }
  // The probe was answered after the module applied "": if it reads empty, no web view is left.
  start.probed = YES;
  BOOL empty = state.phase == WebKestrinPagePhaseEmpty;
  start.afterVersion = empty ? nil : @(state.version);
  if (empty) {
    [self sendClearedLink:start];
  } else if (start.watchErrors >= 2) {
    [self clearFailed:start message:WatchStopped];
  }
}

- (void)sendLinkIfCleared:(WebKestrinStart *)start state:(WebKestrinPageState *)state
{
  if (!start.clearing || !start.probed || state.phase != WebKestrinPagePhaseEmpty) {
    return;
  }
  if (start.afterVersion != nil && state.version > start.afterVersion.integerValue) {
    [self sendClearedLink:start];
  }
}

- (void)sendClearedLink:(WebKestrinStart *)start
{
  start.clearing = NO;
  [self sendLink:start];
}

- (void)clearFailed:(WebKestrinStart *)start message:(NSString *)message
{
  start.clearing = NO;
  [self answer:[self takeLinkCompletions] error:Failure(WebKestrinErrorRefused, message)];
}

/// A start ended: its link and height calls wait for the next start, its commands fail.
- (void)end:(WebKestrinStart *)start
{
  NSMutableArray<WebKestrinWaitingCall *> *waiting = [NSMutableArray new];
  for (NSNumber *callId in [start.waiting.allKeys sortedArrayUsingSelector:@selector(compare:)]) {
    [waiting addObject:start.waiting[callId]];
  }
  [start.waiting removeAllObjects];
  [self move:waiting kind:WebKestrinCallLink before:_linkCompletions];
  [self move:waiting kind:WebKestrinCallHeight before:_heightCompletions];
  for (WebKestrinWaitingCall *call in waiting) {
    if (call.kind == WebKestrinCallCommand) {
      NSString *message =
          [NSString stringWithFormat:@"\"%@\" got no answer: the module restarted before it answered.", call.method];
      [self answer:call.completions error:Failure(WebKestrinErrorRestarted, message)];
    }
  }
}

/// Puts the completions of the `kind` calls among `waiting`, in call order, ahead of `completions`.
- (void)move:(NSArray<WebKestrinWaitingCall *> *)waiting
        kind:(WebKestrinCallKind)kind
      before:(NSMutableArray<WebKestrinCompletion> *)completions
{
  NSMutableArray<WebKestrinCompletion> *moved = [NSMutableArray new];
  for (WebKestrinWaitingCall *call in waiting) {
    if (call.kind == kind) {
      [moved addObjectsFromArray:call.completions];
    }
  }
  [completions insertObjects:moved atIndexes:[NSIndexSet indexSetWithIndexesInRange:NSMakeRange(0, moved.count)]];
}

- (NSArray<WebKestrinCompletion> *)takeLinkCompletions
{
  NSArray<WebKestrinCompletion> *completions = [_linkCompletions copy];
  [_linkCompletions removeAllObjects];
  return completions;
}

- (void)answer:(NSArray<WebKestrinCompletion> *)completions error:(nullable NSError *)error
{
  for (WebKestrinCompletion completion in completions) {
    completion(error);
  }
}

- (void)assertMainThread:(SEL)caller
{
  if (!NSThread.isMainThread) {
    [NSException raise:NSInternalInconsistencyException
                format:@"WebKestrin's %@ was called off the main thread; call it on the main thread.",
                       NSStringFromSelector(caller)];
  }
}

@end
