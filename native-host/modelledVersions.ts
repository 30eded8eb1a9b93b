import { createRequire } from 'node:module';

/**
 * The releases whose sources the fakes in this folder were read from. A
 * fake that no longer matches its source would let the simulator pass what
 * a device fails, so any other release stops the simulator until someone
 * has compared each fake with the source it names and moved these on.
 */
export const MODELLED_VERSIONS: Readonly<Record<string, string>> = {
  'react-native': '0.86',
  'react-native-webview': '17',
};

/** Throws, naming each package and what to do, unless the installed releases are the modelled ones. */
export function assertModelledVersions(installed: (name: string) => string = installedVersion): void {
  const mismatches = Object.entries(MODELLED_VERSIONS)
    .map(([name, modelled]) => ({ name, modelled, version: installed(name) }))
    .filter(({ modelled, version }) => !version.startsWith(`${modelled}.`));
  if (mismatches.length === 0) return;
  const found = mismatches.map(
    ({ name, modelled, version }) => `${name} ${version} is installed, the fakes model ${modelled}.x`,
  );
  throw new Error(
    `The simulated native host (native-host/) does not model the installed releases: ${found.join('; ')}. ` +
      'Compare each fake with the source file it names in its first line, bring it up to date, then update ' +
      'MODELLED_VERSIONS in native-host/modelledVersions.ts.',
  );
}

/** The version of the package `name` in node_modules. */
export function installedVersion(name: string): string {
  return (createRequire(__filename)(`${name}/package.json`) as { version: string }).version;
}
