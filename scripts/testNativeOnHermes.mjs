// Runs the simulated host's scenarios in real Hermes, on the shipped bytecode, when HERMES_VM_DIR names
// a Hermes VM (CI names one always); elsewhere it says in one line that they were skipped, and how not to.
import { spawnSync } from 'node:child_process';

const folder = process.env.HERMES_VM_DIR;
if (folder === undefined || folder === '') {
  console.log(
    'Skipped the Hermes run of the simulated host: set HERMES_VM_DIR to a Hermes VM folder ' +
      '(build one with `scripts/build-hermes-vm.sh`; see docs/simulated-host.md).',
  );
  process.exit(0);
}
const run = spawnSync(process.execPath, ['--import', 'tsx', '--test', ...process.argv.slice(2)], {
  stdio: 'inherit',
  env: { ...process.env, NATIVE_HOST_ENGINE: 'hermes' },
});
process.exit(run.status ?? 1);
