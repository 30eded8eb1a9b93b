import path from 'node:path';
import { build, type Rolldown } from 'vite';

const CLIENT_ENTRY = path.join(__dirname, '../../web/host/WebKestrinClient.ts');

let built: Promise<string> | undefined;

/**
 * The web host client built as one classic script that puts its exports on
 * `window.WebKestrin`, for host pages that the tests write themselves.
 */
export function clientScript(): Promise<string> {
  built ??= buildClient();
  return built;
}

async function buildClient(): Promise<string> {
  const outputs = await build({
    configFile: false,
    logLevel: 'warn',
    build: {
      write: false,
      minify: false,
      lib: { entry: CLIENT_ENTRY, formats: ['iife'], name: 'WebKestrin', fileName: 'client' },
    },
  });
  const [output] = (Array.isArray(outputs) ? outputs : [outputs]) as Rolldown.RolldownOutput[];
  const chunk = output.output.find((part) => part.type === 'chunk');
  if (chunk === undefined) throw new Error('The client build wrote no script.');
  return chunk.code;
}
