// Finds the Hermes VM the simulated host runs bundles in, and builds what it needs from it: the C++ host
// (host.cpp, compiled with g++ against the VM's JSI headers and library) and the prelude.
import { execFileSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, readFileSync, renameSync, statSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { buildSync } from 'esbuild';
import { projectRoot } from '../../scripts/nativeToolchain.mjs';

/** The variable that names a Hermes VM folder, as hermes-vm's README lays one out. */
export const HERMES_VM_VARIABLE = 'HERMES_VM_DIR';

/** What a Hermes session of the simulated host starts: the host program and the script it serves with. */
export interface HermesHost {
  readonly program: string;
  readonly prelude: string;
}

const sourceFolder = path.join(projectRoot, 'native-host', 'hermes');
const buildFolder = path.join(projectRoot, 'build', 'native-host', 'hermes');
let built: HermesHost | undefined;

/** The VM folder `HERMES_VM_DIR` names, checked, or why there is none. */
export function hermesVmFolder(): string {
  const folder = process.env[HERMES_VM_VARIABLE];
  if (folder === undefined || folder === '') {
    throw new Error(`${HERMES_VM_VARIABLE} names no Hermes VM; see docs/simulated-host.md for how to get one.`);
  }
  const library = path.join(folder, 'lib', 'libhermesvm.so');
  if (!existsSync(library)) throw new Error(`${HERMES_VM_VARIABLE}=${folder} holds no lib/libhermesvm.so.`);
  return path.resolve(folder);
}

/** The host and prelude for the VM `HERMES_VM_DIR` names, built once per process and kept between runs. */
export function hermesHost(): HermesHost {
  built ??= build(hermesVmFolder());
  return built;
}

function build(vm: string): HermesHost {
  mkdirSync(buildFolder, { recursive: true });
  const source = path.join(sourceFolder, 'host.cpp');
  const library = path.join(vm, 'lib', 'libhermesvm.so');
  const key = createHash('sha256')
    .update(readFileSync(source))
    .update(`${vm}\0${statSync(library).mtimeMs}`)
    .digest('hex')
    .slice(0, 16);
  const program = path.join(buildFolder, `host-${key}`);
  if (!existsSync(program)) {
    // Test files run in processes side by side: each builds under a name of its own, and the first rename wins.
    const building = `${program}.${process.pid}`;
    execFileSync('g++', [
      ...['-std=c++17', '-O2', source, `-I${path.join(vm, 'include')}`, `-L${path.join(vm, 'lib')}`, '-lhermesvm'],
      ...[`-Wl,-rpath,${path.join(vm, 'lib')}`, '-o', building],
    ]);
    renameSync(building, program);
  }
  return { program, prelude: buildPrelude() };
}

/** prelude.ts and what it imports, as one script whose value is the function host.cpp calls. */
function buildPrelude(): string {
  const { outputFiles } = buildSync({
    entryPoints: [path.join(sourceFolder, 'prelude.ts')],
    bundle: true,
    write: false,
    format: 'cjs',
    platform: 'neutral',
    target: 'es2022',
  });
  const script = `(function () {\nvar module = { exports: {} };\n${outputFiles[0].text}\nreturn module.exports.serve;\n})();\n`;
  const file = path.join(buildFolder, `prelude-${createHash('sha256').update(script).digest('hex').slice(0, 16)}.js`);
  if (!existsSync(file)) {
    writeFileSync(`${file}.${process.pid}`, script);
    renameSync(`${file}.${process.pid}`, file);
  }
  return file;
}
