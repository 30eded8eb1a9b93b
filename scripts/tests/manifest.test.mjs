/*
 * Checks the manifest on disk against sources read afresh: package.json, the installed packages,
 * hermesc's own output and the bundle files themselves. Expected values are worked out here rather
 * than taken from the code that writes the manifest, so a mistake there cannot confirm itself. The
 * manifest is read once, while the module loads, and every test shares it; if it is missing,
 * loading throws before any test is registered.
 */
import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { describe, it } from 'node:test';
import { compileToBytecode, projectRoot } from '../nativeToolchain.mjs';
import { MANIFEST_FILE, RELEASE_TARGETS, bundlesFolder } from '../releaseTargets.mjs';
import { readBundle, readManifest } from './builtBundles.mjs';

// Every Hermes bytecode file starts with this magic number, then its version as a 32-bit little-endian number.
const HBC_MAGIC = 0x1f1903c103bc1fc6n;

const manifest = readManifest();

function installedVersion(packageName) {
  return JSON.parse(readFileSync(path.join(projectRoot, 'node_modules', packageName, 'package.json'), 'utf8')).version;
}

describe('the manifest of build/bundles', () => {
  it('names the package it was built from', () => {
    const packageJson = JSON.parse(readFileSync(path.join(projectRoot, 'package.json'), 'utf8'));
    assert.equal(manifest.name, packageJson.name);
    assert.equal(manifest.version, packageJson.version);
  });

  it('gives the versions of the installed React Native and react-native-webview, which the package pins as peers', () => {
    const { peerDependencies } = JSON.parse(readFileSync(path.join(projectRoot, 'package.json'), 'utf8'));
    assert.equal(manifest.reactNative, installedVersion('react-native'));
    assert.equal(manifest.reactNativeWebView, installedVersion('react-native-webview'));
    // Compared as plain strings, so the peer entry must be an exact version: a range such as
    // `^1.2.3` fails even when the installed version satisfies it.
    assert.equal(peerDependencies['react-native'], manifest.reactNative);
    assert.equal(peerDependencies['react-native-webview'], manifest.reactNativeWebView);
    assert.equal(peerDependencies.react, installedVersion('react'));
  });

  it('gives the bytecode version that hermesc reports and that the bytecode files carry', async () => {
    const { stdout } = await compileToBytecode(['-version']);
    // The closing `\b` makes the whole number match: without it, a manifest saying 9 would pass
    // against a printed 96.
    assert.match(stdout, new RegExp(`HBC bytecode version: ${manifest.hermesBytecodeVersion}\\b`));
    for (const { bytecode } of RELEASE_TARGETS) {
      // Null, unlike undefined, does not trigger the `utf8` default, so this is a Buffer. The
      // magic number fills bytes 0 to 7, beyond what a plain number holds exactly, hence the
      // BigInt read; the version follows at byte 8.
      const header = readBundle(bytecode, null);
      assert.equal(header.readBigUInt64LE(0), HBC_MAGIC, `${bytecode} is no Hermes bytecode`);
      assert.equal(header.readUInt32LE(8), manifest.hermesBytecodeVersion, bytecode);
    }
  });

  it('names the app, the channel and the methods that the bundles hold', () => {
    for (const { javaScript } of RELEASE_TARGETS) {
      const code = readBundle(javaScript);
      // The quotes belong to the searched text, so a name that is merely part of a longer string
      // does not count.
      for (const name of [manifest.appName, manifest.channel.name, ...manifest.channel.methods]) {
        // As a string literal, in whichever quotes the build left it.
        assert.ok(
          [`'${name}'`, `"${name}"`].some((literal) => code.includes(literal)),
          `${javaScript} has no text '${name}'`,
        );
      }
    }
  });

  it('lists each platform with its bytecode and its JavaScript', () => {
    assert.deepEqual(
      manifest.bundles,
      Object.fromEntries(
        RELEASE_TARGETS.map(({ platform, bytecode, javaScript }) => [platform, { bytecode, javaScript }]),
      ),
    );
  });

  it('lists every other file of the folder with its size and SHA-256', () => {
    // The recursive listing also returns the platform folders themselves, which have no manifest
    // entry.
    const files = readdirSync(bundlesFolder, { recursive: true, withFileTypes: true })
      .filter((entry) => entry.isFile())
      .map((entry) => path.relative(bundlesFolder, path.join(entry.parentPath ?? entry.path, entry.name)))
      .filter((file) => file !== MANIFEST_FILE);
    // Comparing the full lists catches a leftover file the manifest omits as well as a listed file
    // that is gone; sorting removes the difference in order.
    assert.deepEqual(Object.keys(manifest.files).sort(), files.sort());
    for (const file of files) {
      const bytes = readBundle(file, null);
      assert.deepEqual(
        manifest.files[file],
        { size: bytes.length, sha256: createHash('sha256').update(bytes).digest('hex') },
        file,
      );
    }
  });
});
