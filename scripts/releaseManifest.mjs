// The manifest of the bundles folder: what a host must match to run the bundles, and each
// file's size and checksum. It holds no dates, so that two builds of one commit are identical.
import { createHash } from 'node:crypto';
import { readFile } from 'node:fs/promises';
import { createRequire } from 'node:module';
import path from 'node:path';
import { tsImport } from 'tsx/esm/api';
import { hermesBytecodeVersion, projectRoot } from './nativeToolchain.mjs';
import { RELEASE_TARGETS, releaseFiles } from './releaseTargets.mjs';

const require = createRequire(import.meta.url);

/** The manifest of the bundles written under `folder`. */
export async function createManifest(folder) {
  const packageJson = JSON.parse(await readFile(path.join(projectRoot, 'package.json'), 'utf8'));
  // The names come from the module's own sources, so the manifest cannot drift from the bundle.
  const protocol = await tsImport('../src/link/hostProtocol.ts', import.meta.url);
  const { APP_NAME } = await tsImport('../src/platform/root/appName.ts', import.meta.url);

  return {
    name: packageJson.name,
    version: packageJson.version,
    appName: APP_NAME,
    channel: {
      name: protocol.CHANNEL_NAME,
      methods: [protocol.WEB_LINK_METHOD, protocol.WEB_LINK_WITH_OBJECT_METHOD],
    },
    reactNative: installedVersion('react-native'),
    hermesBytecodeVersion: await hermesBytecodeVersion(),
    reactNativeWebView: installedVersion('react-native-webview'),
    bundles: Object.fromEntries(
      RELEASE_TARGETS.map(({ platform, bytecode, javaScript }) => [platform, { bytecode, javaScript }]),
    ),
    files: Object.fromEntries(
      await Promise.all(
        releaseFiles().map(async (file) => [file, describeFile(await readFile(path.join(folder, file)))]),
      ),
    ),
  };
}

function describeFile(bytes) {
  return { size: bytes.length, sha256: createHash('sha256').update(bytes).digest('hex') };
}

/** The version the build ran with, which is what the bundle was made from. */
function installedVersion(packageName) {
  return require(`${packageName}/package.json`).version;
}
