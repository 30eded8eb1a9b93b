// React Native's own code generator, run on the package's codegenConfig as each native build runs it for a
// library: what the app's autolinking links and calls by the library's name, and what the shipped native
// side builds on, must be what it writes.
import assert from 'node:assert/strict';
import { existsSync, readFileSync } from 'node:fs';
import { mkdtemp, rm } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import { projectRoot } from '../nativeToolchain.mjs';
import { codegenConfigOf, generateForAndroidLibrary, generateForIosDependency } from '../native/codegen.mjs';

const { name, type, jsSrcsDir, android } = codegenConfigOf(projectRoot);
const contract = readFileSync(path.join(projectRoot, jsSrcsDir, 'NativeWebKestrinChannel.ts'), 'utf8');
const [, moduleName] = /TurboModuleRegistry\.get\w*<Spec>\('(\w+)'\)/.exec(contract) ?? [];

const scratch = await mkdtemp(path.join(os.tmpdir(), 'web-kestrin-codegen-'));
after(() => rm(scratch, { recursive: true, force: true }));

function read(folder, file) {
  const full = path.join(folder, file);
  assert.ok(existsSync(full), `the generator wrote no ${file}`);
  return readFileSync(full, 'utf8');
}

it('configures a modules-only library over the contract, whose module name it reads', () => {
  assert.equal(type, 'modules');
  assert.equal(moduleName, 'WebKestrinChannel');
});

describe("Android, as React Native's Gradle plugin generates the library's sources", () => {
  const output = path.join(scratch, 'android');
  before(() => generateForAndroidLibrary(projectRoot, output));

  it('writes the Java base class in the package codegenConfig names', () => {
    const packagePath = android.javaPackageName.replaceAll('.', '/');
    const spec = read(output, `java/${packagePath}/NativeWebKestrinChannelSpec.java`);
    assert.match(spec, new RegExp(`^package ${android.javaPackageName.replaceAll('.', '\\.')};$`, 'm'));
    assert.match(spec, /public abstract class NativeWebKestrinChannelSpec extends ReactContextBaseJavaModule/);
    assert.match(spec, new RegExp(`public static final String NAME = "${moduleName}";`));
  });

  // The app's autolinking adds the library's jni folder to its CMake build and links react_codegen_<libraryName>,
  // and its autolinking.cpp includes <libraryName>.h and asks <libraryName>_ModuleProvider for modules
  // (GenerateAutolinkingNewArchitecturesFileTask.kt); libraryName is the codegenConfig's name.
  it('writes the JNI library that the app links and asks for the module, under codegenConfig.name', () => {
    assert.match(read(output, 'jni/CMakeLists.txt'), new RegExp(`add_library\\(\\s*react_codegen_${name}\\s`));
    assert.match(read(output, `jni/${name}.h`), new RegExp(`std::shared_ptr<TurboModule> ${name}_ModuleProvider\\(`));
  });
});

describe("iOS, as pod install's codegen generates a dependency's sources", () => {
  const output = path.join(scratch, 'ios');
  before(() => generateForIosDependency(projectRoot, output));

  it('writes the protocol and base class into the header the pod imports as <name/name.h>', () => {
    const header = read(output, `${name}/${name}.h`);
    assert.match(header, /@protocol NativeWebKestrinChannelSpec <RCTBridgeModule, RCTTurboModule>/);
    assert.match(header, /@interface NativeWebKestrinChannelSpecBase : NSObject/);
    assert.match(header, /class JSI_EXPORT NativeWebKestrinChannelSpecJSI : public ObjCTurboModule/);
  });
});
