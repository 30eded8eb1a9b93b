/*
 * Checks the gate that compares the installed packages with the releases the fakes were written
 * for. A lookup function stands between the gate and the real packages, so a test can pretend that
 * another version is installed.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { assertModelledVersions, installedVersion } from '../modelledVersions.ts';

/**
 * A name missing from `versions` falls back to the installed package, so a case that overrides one
 * package leaves the other passing.
 */
const releases = (versions: Record<string, string>) => (name: string) => versions[name] ?? installedVersion(name);

test('the installed React Native and react-native-webview are the releases the fakes model', () => {
  assertModelledVersions();
});

test('a patch release of the modelled ones passes', () => {
  assertModelledVersions(releases({ 'react-native': '0.86.99', 'react-native-webview': '17.0.0' }));
});

// 0.8.6 has the same digits as 0.86, so a comparison that loses the dots would wrongly let it
// pass.
for (const [name, version] of [
  ['react-native', '0.87.0'],
  ['react-native', '0.8.6'],
  ['react-native-webview', '18.0.0'],
] as const) {
  test(`${name} ${version} stops the simulator with a message that says what to do`, () => {
    assert.throws(
      () => assertModelledVersions(releases({ [name]: version })),
      (error: Error) => {
        // The dots are escaped because a bare dot in a pattern matches any character.
        assert.match(error.message, new RegExp(`${name} ${version.replaceAll('.', '\\.')} is installed`));
        assert.match(error.message, /Compare each fake with the source file it names/);
        assert.match(error.message, /MODELLED_VERSIONS in native-host\/modelledVersions\.ts/);
        return true;
      },
    );
  });
}
