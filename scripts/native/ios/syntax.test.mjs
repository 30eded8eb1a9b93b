// The module's iOS sources, read by clang against React Native's real headers laid out as CocoaPods
// lays them and the header that React Native's codegen writes: they cannot be linked or run here, but a
// wrong selector, type, protocol method or emitter fails to compile, as it would in Xcode.
import assert from 'node:assert/strict';
import { cpSync, mkdirSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { before, describe, it } from 'node:test';
import { fileURLToPath } from 'node:url';
import { projectRoot } from '../../nativeToolchain.mjs';
import { syntaxCheck } from './clang.mjs';
import { checksRoot, layOutHeaders } from './cocoapodsHeaders.mjs';
import { podModuleFlags } from './podModule.mjs';

const ios = path.join(projectRoot, 'ios');
const sources = readdirSync(ios).filter((file) => /\.mm?$/.test(file));
const hostApp = path.join(path.dirname(fileURLToPath(import.meta.url)), 'HostApp.m');
let headers;

before(async () => {
  headers = await layOutHeaders();
});

describe('the iOS sources', { concurrency: true }, () => {
  for (const source of sources) {
    it(`${source} compiles against React Native's headers`, () => syntaxCheck(path.join(ios, source), headers));
  }

  it("is a module a host app imports, which gives the whole public API and nothing of React Native's", () =>
    syntaxCheck(hostApp, headers, podModuleFlags()));
});

/**
 * A mistake to make in a copy of the sources: in `file`, each `[from, to]` of `changes` (`from`
 * must occur once), and what clang must say of it when it reads `checked`.
 */
const MISTAKES = [
  {
    name: 'a wrong selector on React Native',
    file: 'WebKestrinReactNative.m',
    changes: [['viewWithModuleName:@"WebKestrin"', 'viewWithModulName:@"WebKestrin"']],
    says: /no visible @interface for 'RCTRootViewFactory' declares the selector 'viewWithModulName:'/,
  },
  {
    name: 'a misspelt method of the generated protocol',
    file: 'WebKestrinChannel.mm',
    changes: [['- (void)startListening\n', '- (void)startListenning\n']],
    says: /method 'startListening' in protocol 'NativeWebKestrinChannelSpec' not implemented/,
  },
  {
    name: 'a wrong parameter type in a spec method',
    file: 'WebKestrinChannel.mm',
    changes: [['- (void)reply:(NSInteger)callId', '- (void)reply:(double)callId']],
    says: /conflicting parameter types in implementation of 'reply:envelope:'/,
  },
  {
    name: 'a misspelt emitter',
    file: 'WebKestrinChannel.mm',
    changes: [['[self emitOnMethodCall:call]', '[self emitOnMethodCalled:call]']],
    says: /no visible @interface for 'WebKestrinChannel' declares the selector 'emitOnMethodCalled:'/,
  },
  {
    name: 'a misspelt override of the factory delegate',
    file: 'WebKestrinReactNative.m',
    changes: [['- (nullable NSURL *)bundleURL\n{', '- (nullable NSURL *)bundleUrl\n{']],
    says: /method definition for 'bundleURL' not found/,
  },
  {
    name: 'a wrong selector on the host logic',
    file: 'WebKestrinChannel.mm',
    changes: [['[WebKestrin.shared invalidate:self]', '[WebKestrin.shared invalidated:self]']],
    says: /no visible @interface for 'WebKestrin' declares the selector 'invalidated:'/,
  },
  {
    name: 'a public header that leaves a pointer of no stated nullability',
    file: 'WebKestrinPageState.h',
    changes: [
      ['NS_ASSUME_NONNULL_BEGIN\n', ''],
      ['NS_ASSUME_NONNULL_END\n', ''],
    ],
    says: /pointer is missing a nullability type specifier/,
    checked: 'WebKestrinPageState.m',
  },
];

describe('a mistake in the shipped sources fails the check', { concurrency: true }, () => {
  const mistakes = path.join(checksRoot, 'mistakes');
  rmSync(mistakes, { recursive: true, force: true });

  for (const [index, { name, file, changes, says, checked = file }] of MISTAKES.entries()) {
    it(name, async () => {
      const copy = path.join(mistakes, String(index));
      mkdirSync(copy, { recursive: true });
      cpSync(ios, copy, { recursive: true });
      let source = readFileSync(path.join(ios, file), 'utf8');
      for (const [from, to] of changes) {
        assert.equal(source.split(from).length, 2, `${file} holds "${from}" once`);
        source = source.replace(from, to);
      }
      writeFileSync(path.join(copy, file), source);
      await assert.rejects(syntaxCheck(path.join(copy, checked), headers), says);
    });
  }
});
