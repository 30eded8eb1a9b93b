// Where GNUstep's headers look for the blocks runtime, which Debian ships as <Block.h>.
#include <Block.h>
