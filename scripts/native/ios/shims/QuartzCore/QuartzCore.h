// QuartzCore's declarations that React Native's headers reach.
#import <CoreGraphics/CoreGraphics.h>
