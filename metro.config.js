const path = require('node:path');
const { getDefaultConfig, mergeConfig } = require('@react-native/metro-config');

// metro-cache comes with metro rather than with this project, so take the one metro uses.
const { FileStore } = require(
  require.resolve('metro-cache', { paths: [path.dirname(require.resolve('metro/package.json'))] }),
);

// Build output, browser builds and test reports are no sources of the native bundles, but for
// the module's files joined into one, which the release build bundles (scripts/joinModule.mjs).
const generatedFolders = ['build', 'dist', '.cache', 'test-results', 'playwright-report'];
const joinedModuleFolder = 'joined-module';

module.exports = mergeConfig(getDefaultConfig(__dirname), {
  // Metro caches transforms in the system's temporary folder unless told otherwise.
  cacheStores: [new FileStore({ root: path.join(__dirname, '.cache', 'metro', 'transforms') })],
  resolver: {
    blockList: generatedFolders.map(
      (folder) =>
        new RegExp(
          `^${escapeRegExp(path.join(__dirname, folder))}/${folder === 'build' ? `(?!${joinedModuleFolder}/)` : ''}`,
        ),
    ),
  },
});

function escapeRegExp(text) {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}
