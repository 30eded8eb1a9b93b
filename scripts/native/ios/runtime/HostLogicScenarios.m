// Runs every case of the shared host-logic table (native-host/hostLogicScenarios.json) on the
// shipped host logic, one fresh WebKestrin each, and prints one JSON line per case: its name and
// what went wrong. The TypeScript and Kotlin hosts run the same table.
#import "WebKestrinHost.h"

void WebKestrinMakeBlocksObjects(void);

@interface ScenarioModule : NSObject <WebKestrinModuleSink>
@property (nonatomic) NSNumber *number;
@property (nonatomic) NSMutableArray<NSDictionary *> *emitted;
@end

@implementation ScenarioModule
- (void)emitCall:(NSDictionary<NSString *, id> *)call
{
  NSMutableDictionary *seen = [call mutableCopy];
  seen[@"module"] = self.number;
  [self.emitted addObject:seen];
}
@end

@interface Scenario : NSObject
@property (nonatomic) WebKestrin *host;
@property (nonatomic) NSMutableArray<NSDictionary *> *emitted;
@property (nonatomic) NSMutableArray<WebKestrinPageState *> *states;
@property (nonatomic) NSMutableArray<NSString *> *logs;
@property (nonatomic) NSMutableDictionary<NSString *, NSMutableArray *> *outcomes;
@property (nonatomic) NSMutableDictionary<NSNumber *, ScenarioModule *> *modules;
@property (nonatomic) NSMutableArray<NSString *> *failures;
@end

static id JSONOrNull(id _Nullable value)
{
  return value ?: NSNull.null;
}

static NSString *PhaseName(WebKestrinPagePhase phase)
{
  NSArray *names = @[ @"unknown", @"empty", @"loading", @"shown", @"failed", @"ended", @"gaveUp" ];
  return names[phase];
}

/// The members of `state` that `expected` names, as the table writes them.
static NSDictionary *Members(WebKestrinPageState *state, NSDictionary *expected)
{
  NSDictionary *all = @{
    @"version" : @(state.version),
    @"phase" : PhaseName(state.phase),
    @"url" : JSONOrNull(state.url),
    @"title" : JSONOrNull(state.title),
    @"canGoBack" : @(state.canGoBack),
    @"canGoForward" : @(state.canGoForward),
    @"errorDescription" : JSONOrNull(state.errorDescription),
  };
  return [all dictionaryWithValuesForKeys:expected.allKeys];
}

static double Number(id argument)
{
  NSDictionary *named = @{@"NaN" : @(NAN), @"Infinity" : @(INFINITY), @"-Infinity" : @(-INFINITY)};
  return [named[argument] ?: argument doubleValue];
}

@implementation Scenario

- (instancetype)init
{
  if ((self = [super init])) {
    _emitted = [NSMutableArray new];
    _states = [NSMutableArray new];
    _logs = [NSMutableArray new];
    _outcomes = [NSMutableDictionary new];
    _modules = [NSMutableDictionary new];
    _failures = [NSMutableArray new];
    NSMutableArray *logs = _logs;
    _host = [[WebKestrin alloc] initWithLog:^(NSString *line) {
      [logs addObject:line];
    }];
    NSMutableArray *states = _states;
    [_host addPageStateListener:^(WebKestrinPageState *state) {
      [states addObject:state];
    }];
  }
  return self;
}

- (void)expect:(id)got equals:(id)expected at:(NSString *)where
{
  if (![got isEqual:expected]) {
    [self.failures addObject:[NSString stringWithFormat:@"%@: got %@", where, got]];
  }
}

- (ScenarioModule *)module:(NSNumber *)number
{
  ScenarioModule *module = self.modules[number];
  if (module == nil) {
    module = [ScenarioModule new];
    module.number = number;
    module.emitted = self.emitted;
    self.modules[number] = module;
  }
  return module;
}

- (nullable WebKestrinCompletion)completionFor:(nullable NSString *)label
{
  if (label == nil) {
    return nil;
  }
  NSMutableArray *outcomes = [NSMutableArray new];
  self.outcomes[label] = outcomes;
  return ^(NSError *_Nullable error) {
    [outcomes addObject:error == nil ? @"success" : @{@"error" : error.localizedDescription}];
  };
}

- (void)host:(NSDictionary *)step at:(NSString *)where
{
  NSString *name = step[@"host"];
  NSString *thrown = step[@"throws"];
  // Where the TypeScript and Kotlin hosts throw at once, the Objective-C API fails the completion at once.
  WebKestrinCompletion completion = [self completionFor:thrown != nil ? @" refused at once" : step[@"completion"]];
  if ([name isEqualToString:@"showLink"]) {
    [self.host showLink:step[@"argument"] completion:completion];
  } else if ([name isEqualToString:@"setKeyboardHeight"]) {
    [self.host setKeyboardHeight:Number(step[@"argument"]) completion:completion];
  } else if ([name isEqualToString:@"handleBackPressed"]) {
    [self expect:@([self.host goBackIfPossible]) equals:step[@"returns"] at:where];
  } else {
    NSDictionary<NSString *, NSString *> *commands = @{
      @"goBack" : @"goBackWithCompletion:",
      @"goForward" : @"goForwardWithCompletion:",
      @"reload" : @"reloadWithCompletion:",
      @"stopLoading" : @"stopLoadingWithCompletion:",
    };
    SEL command = NSSelectorFromString(commands[name]);
    ((void (*)(id, SEL, WebKestrinCompletion))[self.host methodForSelector:command])(self.host, command, completion);
  }
  if (thrown != nil) {
    [self expect:self.outcomes[@" refused at once"] equals:@[ @{@"error" : thrown} ] at:where];
  }
}

- (void)moduleStep:(NSDictionary *)step
{
  ScenarioModule *module = [self module:step[@"module"]];
  if ([step[@"does"] isEqual:@"startListening"]) {
    [self.host startListening:module];
  } else if ([step[@"does"] isEqual:@"invalidate"]) {
    [self.host invalidate:module];
  } else {
    id result = step[@"result"] == NSNull.null ? nil : step[@"result"];
    [self.host module:module repliedTo:[step[@"replies"] integerValue] result:result errorMessage:step[@"error"]];
  }
}

- (void)check:(NSDictionary *)step at:(NSString *)where
{
  NSString *kind = step[@"expect"];
  if ([kind isEqual:@"emitted"]) {
    [self expect:[self.emitted copy] equals:step[@"calls"] at:where];
    [self.emitted removeAllObjects];
  } else if ([kind isEqual:@"states"]) {
    NSArray<NSDictionary *> *expected = step[@"states"];
    NSMutableArray *got = [NSMutableArray new];
    [self.states enumerateObjectsUsingBlock:^(WebKestrinPageState *state, NSUInteger at, BOOL *stop) {
      [got addObject:at < expected.count ? Members(state, expected[at]) : state.description];
    }];
    [self expect:got equals:expected at:where];
    [self.states removeAllObjects];
  } else if ([kind isEqual:@"logged"]) {
    [self expect:[self.logs copy] equals:step[@"lines"] at:where];
    [self.logs removeAllObjects];
  } else if ([kind isEqual:@"pageState"]) {
    WebKestrinPageState *state = self.host.pageState;
    id expected = step[@"state"];
    [self expect:state == nil ? NSNull.null : Members(state, expected) equals:expected at:where];
  } else if ([kind isEqual:@"completion"]) {
    NSArray *got = self.outcomes[step[@"completion"]];
    id outcome = step[@"outcome"];
    [self expect:got equals:[outcome isEqual:@"pending"] ? @[] : @[ outcome ] at:where];
  } else {
    [self.failures addObject:[NSString stringWithFormat:@"%@: not a step this runner knows", where]];
  }
}

- (NSArray<NSString *> *)play:(NSArray<NSDictionary *> *)steps
{
  [steps enumerateObjectsUsingBlock:^(NSDictionary *step, NSUInteger index, BOOL *stop) {
    NSString *where = [NSString stringWithFormat:@"step %lu", (unsigned long)index + 1];
    if (step[@"host"] != nil) {
      [self host:step at:where];
    } else if (step[@"module"] != nil) {
      [self moduleStep:step];
    } else {
      [self check:step at:where];
    }
  }];
  if (self.emitted.count + self.states.count + self.logs.count > 0) {
    [self.failures addObject:[NSString stringWithFormat:@"left unchecked at the end: %@ %@ %@", self.emitted,
                                                        self.states, self.logs]];
  }
  return self.failures;
}

@end

/// Classes whose instances a case makes; none may outlive it.
static NSArray<Class> *CountedClasses(void)
{
  return @[
    WebKestrin.class, WebKestrinPageState.class, WebKestrinListenerHandle.class, NSClassFromString(@"WebKestrinStart"),
    NSClassFromString(@"WebKestrinWaitingCall"), ScenarioModule.class, Scenario.class
  ];
}

int main(int argc, const char *argv[])
{
  @autoreleasepool {
    WebKestrinMakeBlocksObjects();
    GSDebugAllocationActive(YES);
    NSData *data = [NSData dataWithContentsOfFile:@(argv[1])];
    NSDictionary *table = [NSJSONSerialization JSONObjectWithData:data options:0 error:NULL];
    for (NSDictionary *scenario in table[@"cases"]) {
      NSMutableArray<NSString *> *failures = [NSMutableArray new];
      @autoreleasepool {
        [failures addObjectsFromArray:[[Scenario new] play:scenario[@"steps"]]];
      }
      for (Class counted in CountedClasses()) {
        if (GSDebugAllocationCount(counted) != 0) {
          [failures addObject:[NSString stringWithFormat:@"%d %@ left after the case",
                                                         GSDebugAllocationCount(counted), counted]];
        }
      }
      NSDictionary *line = @{@"name" : scenario[@"name"], @"failures" : failures};
      NSData *json = [NSJSONSerialization dataWithJSONObject:line options:0 error:NULL];
      printf("%s\n", [[NSString alloc] initWithData:json encoding:NSUTF8StringEncoding].UTF8String);
    }
  }
  return 0;
}
