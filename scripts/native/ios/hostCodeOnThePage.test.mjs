// The Objective-C that docs/native-host.md gives a host, read by clang as an app's own file: through the pod's
// module, with none of React Native's headers on the path, so that it compiles only with the shipped API's names.
import assert from 'node:assert/strict';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { it } from 'node:test';
import { projectRoot } from '../../nativeToolchain.mjs';
import { fencedBlocks } from '../../tests/markdownPaths.mjs';
import { syntaxCheck } from './clang.mjs';
import { checksRoot } from './cocoapodsHeaders.mjs';
import { podModuleFlags } from './podModule.mjs';

const PAGE = 'docs/native-host.md';
const listings = fencedBlocks(readFileSync(path.join(projectRoot, PAGE), 'utf8')).filter(
  ({ language }) => language === 'objectivec',
);

it(`compiles each Objective-C listing of ${PAGE} against the pod's module alone`, async () => {
  assert.ok(listings.length > 0, `${PAGE} has no Objective-C listing`);
  const folder = path.join(checksRoot, 'host-code');
  const noReactNative = path.join(folder, 'no-react-native');
  mkdirSync(noReactNative, { recursive: true });
  for (const [index, { body }] of listings.entries()) {
    const file = path.join(folder, `listing${index + 1}.m`);
    writeFileSync(file, body);
    await syntaxCheck(file, noReactNative, podModuleFlags(folder));
  }
});
