import { spawn } from 'node:child_process';
import { readFile, rm } from 'node:fs/promises';
import path from 'node:path';

export const projectRoot = path.resolve(import.meta.dirname, '..', '..');

/**
 * Runs a figure in a process of its own, so that one figure's garbage and
 * compiled code do not weigh on the next, and reads what it wrote with
 * writeFigure() (bench/figures/figureOutput.ts).
 */
export async function runFigureProcess(id, command, args, { rawFolder }) {
  const output = path.join(rawFolder, `${id}.json`);
  await rm(output, { force: true });
  const printed = [];
  await new Promise((resolve, reject) => {
    // A browser build earlier in the run leaves NODE_ENV=production behind in this process,
    // which would give Jest React's production build, which has no act().
    const env = { ...process.env, BENCH_FIGURE_FILE: output };
    delete env.NODE_ENV;
    const child = spawn(command, args, {
      cwd: projectRoot,
      env,
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    child.stdout.on('data', (chunk) => printed.push(chunk));
    child.stderr.on('data', (chunk) => printed.push(chunk));
    child.on('error', reject);
    child.on('exit', (code, signal) => {
      if (code === 0) return resolve();
      // What the figure printed is only worth reading when it failed.
      process.stderr.write(Buffer.concat(printed));
      reject(new Error(`${[command, ...args].join(' ')} ended with ${signal ?? `exit code ${code}`}.`));
    });
  });
  return JSON.parse(await readFile(output, 'utf8'));
}
