// Apple's Foundation, as GNUstep's with what Apple's gives besides: its attribute macros, and
// CoreFoundation's null.
#include_next <Foundation/Foundation.h>

#ifndef WEB_KESTRIN_APPLE_FOUNDATION
#define WEB_KESTRIN_APPLE_FOUNDATION

#undef NS_UNAVAILABLE
#define NS_UNAVAILABLE __attribute__((unavailable))
#define NS_SWIFT_NAME(name) __attribute__((swift_name(#name)))
#define NS_SWIFT_UI_ACTOR __attribute__((swift_attr("@UIActor")))
#define NS_SWIFT_SENDABLE __attribute__((swift_attr("@Sendable")))
#define NS_ERROR_ENUM(domain, name) \
  enum name : NSInteger name;       \
  enum __attribute__((ns_error_domain(domain))) name : NSInteger
#define NS_NOESCAPE __attribute__((noescape))
#define __deprecated __attribute__((deprecated))
#define __deprecated_msg(message) __attribute__((deprecated(message)))
#define CF_RETURNS_NOT_RETAINED __attribute__((cf_returns_not_retained))
#define __nullable _Nullable
#define API_AVAILABLE(...)
#define API_UNAVAILABLE(...)
#define API_DEPRECATED(...)

#import <dispatch/dispatch.h>

typedef const struct __CFNull *CFNullRef;
extern const CFNullRef kCFNull;
#endif
