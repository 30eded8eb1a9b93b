// The engine side of the simulated native host: one Hermes runtime, as React Native's ReactInstance makes
// it (microtask queue on, so promise jobs run only when the host drains them), and the few host functions
// the prelude needs to serve the Node side over two pipes. Everything else React Native's C++ side does
// (TurboModules, Fabric, the scheduler, timers) is played by the fakes in Node, reached through the prelude.
//
//   host PRELUDE.js COMMANDS_FIFO REPLIES_FIFO
#include <hermes/hermes.h>
#include <jsi/instrumentation.h>
#include <jsi/jsi.h>

#include <chrono>
#include <fstream>
#include <iostream>
#include <memory>
#include <sstream>
#include <string>

namespace jsi = facebook::jsi;

namespace {

std::string readFile(const std::string &path) {
  std::ifstream file(path, std::ios::binary);
  if (!file) throw std::runtime_error("cannot read " + path);
  std::ostringstream contents;
  contents << file.rdbuf();
  return contents.str();
}

/** Evaluates a file's bytes unchanged: Hermes runs them as bytecode when they start with its magic number. */
jsi::Value evaluateFile(jsi::Runtime &runtime, const std::string &path) {
  auto bytes = std::make_shared<jsi::StringBuffer>(readFile(path));
  return runtime.evaluateJavaScript(bytes, path.substr(path.find_last_of('/') + 1));
}


struct Pipes {
  std::ifstream commands;
  std::ofstream replies;
};

Pipes *pipes = nullptr;

void define(jsi::Runtime &runtime, jsi::Object &target, const char *name, unsigned arity,
            jsi::HostFunctionType body) {
  auto id = jsi::PropNameID::forAscii(runtime, name);
  target.setProperty(runtime, id, jsi::Function::createFromHostFunction(runtime, id, arity, std::move(body)));
}

std::string text(jsi::Runtime &runtime, const jsi::Value &value) {
  return value.asString(runtime).utf8(runtime);
}

jsi::Object hostFunctions(jsi::Runtime &runtime) {
  jsi::Object host(runtime);
  // One line from the Node side; the end of the pipe ends the process, as closing an app does.
  define(runtime, host, "receive", 0, [](jsi::Runtime &rt, const jsi::Value &, const jsi::Value *, size_t) {
    std::string line;
    if (!std::getline(pipes->commands, line)) std::exit(0);
    return jsi::Value(jsi::String::createFromUtf8(rt, line));
  });
  define(runtime, host, "send", 1, [](jsi::Runtime &rt, const jsi::Value &, const jsi::Value *args, size_t) {
    pipes->replies << text(rt, args[0]) << '\n' << std::flush;
    return jsi::Value::undefined();
  });
  // RuntimeScheduler's microtask checkpoint after each task.
  define(runtime, host, "drainMicrotasks", 0, [](jsi::Runtime &rt, const jsi::Value &, const jsi::Value *, size_t) {
    return jsi::Value(rt.drainMicrotasks());
  });
  // NativeMicrotasks.queueMicrotask: the runtime's own queue.
  define(runtime, host, "queueMicrotask", 1, [](jsi::Runtime &rt, const jsi::Value &, const jsi::Value *args, size_t) {
    rt.queueMicrotask(args[0].asObject(rt).asFunction(rt));
    return jsi::Value::undefined();
  });
  // ReactInstance::loadScript: the file as it is shipped.
  define(runtime, host, "evaluateFile", 1, [](jsi::Runtime &rt, const jsi::Value &, const jsi::Value *args, size_t) {
    return evaluateFile(rt, text(rt, args[0]));
  });
  define(runtime, host, "evaluateSource", 2, [](jsi::Runtime &rt, const jsi::Value &, const jsi::Value *args, size_t) {
    return rt.evaluateJavaScript(std::make_shared<jsi::StringBuffer>(text(rt, args[0])), text(rt, args[1]));
  });
  // A monotonic clock in milliseconds, for figures timed inside the engine.
  define(runtime, host, "wallClock", 0, [](jsi::Runtime &, const jsi::Value &, const jsi::Value *, size_t) {
    auto since = std::chrono::steady_clock::now().time_since_epoch();
    return jsi::Value(std::chrono::duration<double, std::milli>(since).count());
  });
  // A full collection, for figures that start each run on a clean heap.
  define(runtime, host, "collectGarbage", 0, [](jsi::Runtime &rt, const jsi::Value &, const jsi::Value *, size_t) {
    rt.instrumentation().collectGarbage("benchmark");
    return jsi::Value::undefined();
  });
  return host;
}

}  // namespace

int main(int argc, char **argv) {
  if (argc != 4) {
    std::cerr << "usage: " << argv[0] << " PRELUDE.js COMMANDS_FIFO REPLIES_FIFO\n";
    return 2;
  }
  // Opened in the order the Node side opens them, so that neither waits for the other forever.
  Pipes opened{std::ifstream(argv[2], std::ios::binary), std::ofstream(argv[3], std::ios::binary)};
  pipes = &opened;
  auto runtime = facebook::hermes::makeHermesRuntime(
      ::hermes::vm::RuntimeConfig::Builder().withMicrotaskQueue(true).build());
  try {
    jsi::Function serve = evaluateFile(*runtime, argv[1]).asObject(*runtime).asFunction(*runtime);
    serve.call(*runtime, hostFunctions(*runtime));
  } catch (const jsi::JSIException &error) {
    std::cerr << "The Hermes host stopped: " << error.what() << '\n';
    return 1;
  }
  return 0;
}
