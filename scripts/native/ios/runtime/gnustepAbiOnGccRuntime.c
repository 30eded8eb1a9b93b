/*
 * Lets Objective-C compiled as Xcode compiles it (ARC, instance variables in @implementation,
 * object subscripting) run on Debian, which has no libobjc2: clang compiles it for GNUstep's
 * runtime ABI (-fobjc-runtime=gnustep-1.5), and this file maps that ABI onto gcc's libobjc, which
 * Debian's GNUstep Foundation runs on. For the host logic's tests only; nothing here ships.
 *
 * - The modules clang writes are turned into gcc's before gcc's loader reads them: the version
 *   gcc knows, instance sizes and instance variable offsets made absolute (GNUstep's ABI leaves them
 *   relative to the superclass), and the protocol version gcc knows.
 * - Message sends and super sends go through gcc's lookup functions.
 * - ARC's entry points are the retain, release and autorelease messages they stand for.
 * - Blocks are objects, as on Apple's and GNUstep's runtimes: copy and retain copy the block,
 *   release releases it. Link the blocks runtime before GNUstep, whose own block stubs are smaller.
 */
#define _GNU_SOURCE
#include <Block.h>
#include <Block_private.h>
#include <dlfcn.h>
#include <objc/message.h>
#include <objc/runtime.h>
#include <stdio.h>
#include <stdlib.h>
#include <string.h>

struct gs_ivar {
  const char *name, *type;
  int offset;
};
struct gs_ivar_list {
  int count;
  struct gs_ivar ivars[];
};
struct gs_protocol_list {
  struct gs_protocol_list *next;
  long count;
  struct gs_protocol *list[];
};
struct gs_protocol {
  void *isa;
  const char *name;
  struct gs_protocol_list *protocols;
};
struct gs_class {
  struct gs_class *isa;
  const char *super_class, *name;
  long version;
  unsigned long info;
  long instance_size;
  struct gs_ivar_list *ivars;
  void *methods, *dtable, *subclass_list, *sibling_class;
  struct gs_protocol_list *protocols;
  void *gc_object_type;
  long abi_version;
  int **ivar_offsets;
};
struct gs_category {
  const char *name, *class_name;
  void *instance_methods, *class_methods;
  struct gs_protocol_list *protocols;
};
struct gs_symtab {
  unsigned long sel_ref_cnt;
  void *refs;
  unsigned short cls_def_cnt, cat_def_cnt;
  void *defs[];
};
struct gs_module {
  unsigned long version, size;
  const char *name;
  struct gs_symtab *symtab;
};

enum { GCC_MODULE_VERSION = 8, GCC_PROTOCOL_VERSION = 2, GNUSTEP_PROTOCOL_VERSION = 3, GNUSTEP_NEW_ABI_FLAG = 0x10 };

static void convert_protocols(struct gs_protocol_list *list)
{
  for (; list != NULL; list = list->next) {
    for (long i = 0; i < list->count; i++) {
      struct gs_protocol *protocol = list->list[i];
      if ((size_t)protocol->isa == GNUSTEP_PROTOCOL_VERSION) {
        protocol->isa = (void *)GCC_PROTOCOL_VERSION;
      }
      convert_protocols(protocol->protocols);
    }
  }
}

static void convert_class(struct gs_class *cls)
{
  cls->info &= ~(unsigned long)GNUSTEP_NEW_ABI_FLAG;
  cls->isa->info &= ~(unsigned long)GNUSTEP_NEW_ABI_FLAG;
  convert_protocols(cls->protocols);
  if (cls->instance_size >= 0) {
    return;
  }
  Class superclass = objc_getClass(cls->super_class);
  if (superclass == Nil) {
    fprintf(stderr, "%s: its superclass %s is not loaded yet\n", cls->name, cls->super_class);
    abort();
  }
  long base = (long)class_getInstanceSize(superclass);
  cls->instance_size = base - cls->instance_size;
  for (int i = 0; cls->ivars != NULL && i < cls->ivars->count; i++) {
    cls->ivars->ivars[i].offset += (int)base;
    *cls->ivar_offsets[i] = cls->ivars->ivars[i].offset;
  }
}

void __objc_exec_class(struct gs_module *module)
{
  static void (*load)(struct gs_module *);
  if (load == NULL) {
    load = (void (*)(struct gs_module *))dlsym(RTLD_NEXT, "__objc_exec_class");
  }
  if (module->version > GCC_MODULE_VERSION) {
    module->version = GCC_MODULE_VERSION;
    module->size = sizeof(struct gs_module);
    struct gs_symtab *symtab = module->symtab;
    for (int i = 0; i < symtab->cls_def_cnt; i++) {
      convert_class(symtab->defs[i]);
    }
    for (int i = 0; i < symtab->cat_def_cnt; i++) {
      convert_protocols(((struct gs_category *)symtab->defs[symtab->cls_def_cnt + i])->protocols);
    }
  }
  load(module);
}

struct gs_slot {
  Class owner, cached_for;
  const char *types;
  int version;
  IMP method;
};
static __thread struct gs_slot slot;

struct gs_slot *objc_msg_lookup_sender(id *receiver, SEL selector, id sender)
{
  slot.method = objc_msg_lookup(*receiver, selector);
  return &slot;
}

struct gs_slot *objc_slot_lookup_super(struct objc_super *super, SEL selector)
{
  slot.method = objc_msg_lookup_super(super, selector);
  return &slot;
}

static id send(id receiver, const char *name)
{
  SEL selector = sel_registerName(name);
  return receiver == nil ? nil : objc_msg_lookup(receiver, selector)(receiver, selector);
}

id objc_retain(id object) { return send(object, "retain"); }
void objc_release(id object) { send(object, "release"); }
id objc_autorelease(id object) { return send(object, "autorelease"); }
id objc_retainAutorelease(id object) { return objc_autorelease(objc_retain(object)); }
id objc_autoreleaseReturnValue(id object) { return objc_autorelease(object); }
id objc_retainAutoreleaseReturnValue(id object) { return objc_autorelease(objc_retain(object)); }
id objc_retainAutoreleasedReturnValue(id object) { return objc_retain(object); }
id objc_retainBlock(id block) { return (id)_Block_copy(block); }
void objc_storeStrong(id *location, id object)
{
  id old = *location;
  *location = objc_retain(object);
  objc_release(old);
}
void *objc_autoreleasePoolPush(void) { return send((id)objc_getClass("NSAutoreleasePool"), "new"); }
void objc_autoreleasePoolPop(void *pool) { send(pool, "drain"); }

static id block_copy(id self, SEL _cmd) { return (id)_Block_copy(self); }
static id block_copy_with_zone(id self, SEL _cmd, void *zone) { return (id)_Block_copy(self); }
static void block_release(id self, SEL _cmd) { _Block_release(self); }
static id block_autorelease(id self, SEL _cmd)
{
  id pool = (id)objc_getClass("NSAutoreleasePool");
  SEL add = sel_registerName("addObject:");
  ((void (*)(id, SEL, id))objc_msg_lookup(pool, add))(pool, add, self);
  return self;
}

/* Makes the blocks runtime's block classes Objective-C classes; call it once Foundation is up. */
void WebKestrinMakeBlocksObjects(void)
{
  Class block = objc_allocateClassPair(objc_getClass("NSObject"), "WebKestrinBlock", 0);
  class_addMethod(block, sel_registerName("copy"), (IMP)block_copy, "@16@0:8");
  class_addMethod(block, sel_registerName("copyWithZone:"), (IMP)block_copy_with_zone, "@24@0:8^v16");
  class_addMethod(block, sel_registerName("retain"), (IMP)block_copy, "@16@0:8");
  class_addMethod(block, sel_registerName("release"), (IMP)block_release, "v16@0:8");
  class_addMethod(block, sel_registerName("autorelease"), (IMP)block_autorelease, "@16@0:8");
  objc_registerClassPair(block);
  void **classes[] = {_NSConcreteStackBlock, _NSConcreteMallocBlock, _NSConcreteGlobalBlock};
  for (size_t i = 0; i < sizeof classes / sizeof *classes; i++) {
    memcpy(classes[i], block, 13 * sizeof(void *)); /* gcc's struct objc_class */
  }
}

/* The one libdispatch call the host logic makes, for its shared instance: the tests run on one thread. */
void dispatch_once(long *predicate, void (^block)(void))
{
  if (*predicate == 0) {
    *predicate = 1;
    block();
  }
}
