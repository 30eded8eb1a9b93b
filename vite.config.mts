import { fileURLToPath } from 'node:url';
import { defineConfig, type Plugin } from 'vite';
import { DEV_PORT, PREVIEW_PORT, SERVER_HOST } from './web/serverAddress.mjs';

const fromRoot = (path: string) => fileURLToPath(new URL(path, import.meta.url));

/**
 * Fails the build when a native-only module is about to be bundled: the
 * web view's `.web.tsx` file replaces react-native-webview, and a deep
 * `react-native/...` import would bypass react-native-web and bring in
 * React Native's own sources.
 */
function nativeOnlyImportGuard(): Plugin {
  return {
    name: 'web-kestrin:native-only-import-guard',
    enforce: 'pre',
    resolveId(source, importer) {
      const isNativeOnly =
        source === 'react-native-webview' ||
        source.startsWith('react-native-webview/') ||
        source.startsWith('react-native/');
      if (isNativeOnly) {
        this.error(
          `"${source}" is native-only and cannot be part of the browser build (imported by ${importer ?? 'an entry'}). ` +
            'Import "react-native" itself, or put the native code in a platform file with a ".web" sibling.',
        );
      }
      return null;
    },
  };
}

/**
 * `vite build --mode module` builds the module's page alone, without the
 * demo and its sample pages: the browser build that the package ships.
 */
const MODULE_ONLY_MODE = 'module';

export default defineConfig(({ mode }) => ({
  appType: 'mpa',
  // Relative asset addresses, so that the built module works under any path of any origin.
  base: './',
  publicDir: mode === MODULE_ONLY_MODE ? false : 'web/public',
  plugins: [nativeOnlyImportGuard()],
  resolve: {
    // Exact match only, so that the guard above sees any deep import unchanged.
    alias: [{ find: /^react-native$/, replacement: 'react-native-web' }],
    extensions: ['.web.tsx', '.web.ts', '.web.js', '.tsx', '.ts', '.mjs', '.js', '.jsx', '.json'],
  },
  // react-native-web's Animated reads `global`, which browsers do not have.
  define: { global: 'globalThis' },
  build: {
    outDir: 'dist',
    emptyOutDir: true,
    rolldownOptions: {
      onwarn(warning, warn) {
        // react-native-web marks its components "use client" for React Server
        // Components; the directive means nothing in a bundle that runs only in the browser.
        if (warning.code !== 'MODULE_LEVEL_DIRECTIVE') warn(warning);
      },
      input: {
        module: fromRoot('./module.html'),
        ...(mode === MODULE_ONLY_MODE ? {} : { demo: fromRoot('./index.html') }),
      },
    },
  },
  // Loopback only, and a fixed port: a busy port is an error, never a silent move elsewhere.
  server: { host: SERVER_HOST, port: DEV_PORT, strictPort: true },
  preview: { host: SERVER_HOST, port: PREVIEW_PORT, strictPort: true },
}));
