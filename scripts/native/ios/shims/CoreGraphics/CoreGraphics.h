// CoreGraphics's declarations that React Native's headers reach.
#import <Foundation/Foundation.h>

typedef struct CGPoint {
  CGFloat x, y;
} CGPoint;
typedef struct CGSize {
  CGFloat width, height;
} CGSize;
typedef struct CGRect {
  CGPoint origin;
  CGSize size;
} CGRect;
typedef struct CGAffineTransform {
  CGFloat a, b, c, d, tx, ty;
} CGAffineTransform;
typedef struct CGColor *CGColorRef;
typedef struct CGImage *CGImageRef;
typedef struct CGPath *CGPathRef;
typedef struct CGContext *CGContextRef;
typedef int32_t CGLineCap, CGLineJoin;
