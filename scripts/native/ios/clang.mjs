// Debian's clang over GNUstep's Foundation, set up to read the module's iOS sources as Xcode
// would: ARC, blocks, Objective-C++ 20, Apple's Foundation macros, and the few iOS headers that
// Linux lacks as shims of declarations only (shims/).
import { execFile, execFileSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, renameSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';
import { checksRoot } from './cocoapodsHeaders.mjs';

const run = promisify(execFile);
export const shims = path.join(path.dirname(fileURLToPath(import.meta.url)), 'shims');
/** gcc's own headers, where Debian's gobjc puts the Objective-C runtime's (objc/runtime.h...). */
export const gccObjc = execFileSync('gcc', ['-print-file-name=include'], { encoding: 'utf8' }).trim();

/**
 * gcc's objc/runtime.h, which GNUstep's headers include, as ARC can read it: ARC wants an owner
 * for every pointer to an object pointer, and a bridge to look inside an object. The check files
 * run at once, each in a process of its own, and every clang they start reads this header, so it
 * is written under another name and renamed into place, and only where it differs: a clang must
 * never read it half written.
 */
export function arcReadableRuntimeHeader() {
  const folder = path.join(checksRoot, 'objc-arc');
  const target = path.join(folder, 'objc', 'runtime.h');
  const header = readFileSync(path.join(gccObjc, 'objc', 'runtime.h'), 'utf8')
    .replaceAll('Protocol **', 'Protocol *__unsafe_unretained *')
    .replace('return object->class_pointer;', 'return ((__bridge struct objc_object *)object)->class_pointer;')
    .replace(/#include "([\w-]+\.h)"/g, '#include <objc/$1>');
  if (!existsSync(target) || readFileSync(target, 'utf8') !== header) {
    mkdirSync(path.dirname(target), { recursive: true });
    const written = `${target}.${process.pid}`;
    writeFileSync(written, header);
    renameSync(written, target);
  }
  return folder;
}

/** The warnings beyond -Wall that catch what Xcode's build or a device would: each one was needed. */
export const WARNINGS = [
  '-Wall',
  '-Werror',
  '-Wmethod-signatures', // an override whose return or parameter type differs from the declaration
  '-Wnullability-completeness', // a public header with a pointer of no stated nullability
  '-Wincomplete-implementation', // a declared method (an override declared again) left unimplemented
  '-Wprotocol', // a protocol method left unimplemented: a misspelt spec method
  '-Wobjc-method-access', // a message no declaration answers: a misspelt emitter
  '-Wmismatched-parameter-types',
  '-Wswift-name-attribute',
  '-Wobjc-designated-initializers',
];

/** The flags for one source, by its language; `headers` is the laid-out React Native tree. */
export function flagsFor(file, headers) {
  const objcxx = file.endsWith('.mm');
  return [
    ...(objcxx ? ['-x', 'objective-c++', '-std=c++20'] : ['-x', 'objective-c', '-std=gnu11']),
    '-fsyntax-only',
    '-fobjc-arc',
    '-fobjc-runtime=gnustep-2.0',
    '-fblocks',
    '-fexceptions',
    '-fobjc-exceptions',
    '-fconstant-string-class=NSConstantString',
    ...['-DGNUSTEP', '-DGNUSTEP_BASE_LIBRARY=1', '-DGNU_RUNTIME=1', '-DRCT_NEW_ARCH_ENABLED=1'],
    // React Native's FBLazyIterator.h uses std::unique_ptr without including <memory>.
    ...(objcxx ? ['-include', 'memory'] : []),
    ...['-I', shims],
    ...['-isystem', arcReadableRuntimeHeader(), '-isystem', '/usr/include/GNUstep', '-isystem', gccObjc],
    // With -I, two of React Native's own headers fail -Werror; as CocoaPods' public headers they are system ones.
    ...['-isystem', headers],
    ...WARNINGS,
  ];
}

/** Checks `file`; resolves with clang's output, rejects with it if clang found a fault. */
export async function syntaxCheck(file, headers, extraFlags = []) {
  try {
    const { stderr } = await run('clang', [...flagsFor(file, headers), ...extraFlags, file]);
    return stderr;
  } catch (error) {
    throw new Error(`clang rejected ${path.basename(file)}:\n${error.stderr || error.message}`, { cause: error });
  }
}
