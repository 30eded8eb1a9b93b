import { execFile } from 'node:child_process';
import { promisify } from 'node:util';

/**
 * Runs `file` once per part, one part after the other, each in a fresh Node
 * process started as this one was and given the part's name, and returns
 * what each wrote with `reportPart`. Parts that share code must not share a
 * process: the compiler shapes shared functions by whichever part ran first,
 * and that alone moves another part's figure by a tenth.
 */
export async function inOwnProcesses<Part extends string, Result>(
  file: string,
  parts: readonly Part[],
): Promise<Record<Part, Result>> {
  const results = {} as Record<Part, Result>;
  for (const part of parts) {
    const { stdout } = await promisify(execFile)(process.execPath, [...process.execArgv, file, part], {
      maxBuffer: 64 * 1024 * 1024,
    });
    results[part] = JSON.parse(stdout) as Result;
  }
  return results;
}

/** The part this process was started to measure, if it was started by `inOwnProcesses`. */
export function askedPart(): string | undefined {
  return process.argv[2];
}

export function reportPart(result: unknown): void {
  process.stdout.write(JSON.stringify(result));
}
