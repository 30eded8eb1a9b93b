#import "WebKestrinHost.h"

/// The phases by the names the module reports them under, in `WebKestrinPagePhase` order from `Empty`.
static NSArray<NSString *> *PhaseNames(void)
{
  return @[ @"empty", @"loading", @"shown", @"failed", @"ended", @"gaveUp" ];
}

static BOOL IsBoolean(id value)
{
  // Booleans cross from JavaScript as the two NSNumber singletons.
  return value == (id)[NSNumber numberWithBool:YES] || value == (id)[NSNumber numberWithBool:NO];
}

static NSString *_Nullable TextOrNil(id _Nullable value)
{
  return [value isKindOfClass:NSString.class] ? value : nil;
}

static BOOL IsTrue(id _Nullable value)
{
  return IsBoolean(value) && [value boolValue];
}

@implementation WebKestrinPageState

- (instancetype)initWithVersion:(NSInteger)version members:(NSDictionary<NSString *, id> *)members
{
  if ((self = [super init])) {
    _version = version;
    NSUInteger phase = [PhaseNames() indexOfObject:members[@"phase"]];
    _phase = phase == NSNotFound ? WebKestrinPagePhaseUnknown : WebKestrinPagePhaseEmpty + (NSInteger)phase;
    _url = [TextOrNil(members[@"url"]) copy];
    _title = [TextOrNil(members[@"title"]) copy];
    _canGoBack = IsTrue(members[@"canGoBack"]);
    _canGoForward = IsTrue(members[@"canGoForward"]);
    id error = members[@"error"];
    _errorDescription = [error isKindOfClass:NSDictionary.class] ? [TextOrNil(error[@"description"]) copy] : nil;
  }
  return self;
}

+ (nullable instancetype)stateFromResult:(nullable id)result
{
  if (![result isKindOfClass:NSDictionary.class]) {
    return nil;
  }
  id version = result[@"version"];
  if (![version isKindOfClass:NSNumber.class] || IsBoolean(version)) {
    return nil;
  }
  double value = [version doubleValue];
  // A whole number that fits 32 bits, as the module counts versions.
  if (value != floor(value) || value < INT32_MIN || value > INT32_MAX) {
    return nil;
  }
  return [[self alloc] initWithVersion:(NSInteger)value members:result];
}

- (BOOL)isEqual:(id)other
{
  if (![other isKindOfClass:WebKestrinPageState.class]) {
    return NO;
  }
  WebKestrinPageState *state = other;
  return state.version == _version && state.phase == _phase && state.canGoBack == _canGoBack &&
      state.canGoForward == _canGoForward && [self text:_url equals:state.url] &&
      [self text:_title equals:state.title] && [self text:_errorDescription equals:state.errorDescription];
}

- (BOOL)text:(nullable NSString *)text equals:(nullable NSString *)other
{
  return text == other || [text isEqualToString:other];
}

- (NSUInteger)hash
{
  return (NSUInteger)_version ^ ((NSUInteger)_phase << 8) ^ _url.hash;
}

- (NSString *)description
{
  return [NSString stringWithFormat:@"<WebKestrinPageState %ld %@ url=%@ title=%@ back=%d forward=%d error=%@>",
                                    (long)_version,
                                    _phase == WebKestrinPagePhaseUnknown ? @"unknown" : PhaseNames()[_phase - 1],
                                    _url,
                                    _title,
                                    _canGoBack,
                                    _canGoForward,
                                    _errorDescription];
}

@end
