// React Native's code generator, run as each platform's build runs it: the two commands of React
// Native's Gradle plugin (GenerateCodegenSchemaTask.kt, GenerateCodegenArtifactsTask.kt), whose
// generators its iOS executor calls too.
import { execFile } from 'node:child_process';
import { mkdir } from 'node:fs/promises';
import { createRequire } from 'node:module';
import path from 'node:path';
import { promisify } from 'node:util';
import { projectRoot } from '../nativeToolchain.mjs';

const run = promisify(execFile);
const require = createRequire(path.join(projectRoot, 'package.json'));
const combineToSchema = require.resolve('@react-native/codegen/lib/cli/combine/combine-js-to-schema-cli.js');
const generateSpecs = require.resolve('react-native/scripts/generate-specs-cli.js');

/**
 * Writes the `platform` sources that `codegenConfig` gives for the contracts in `sources` into
 * `output`, with the schema beside it.
 */
export async function generateNativeSpecs({ platform, codegenConfig, sources, output }) {
  const schema = `${output}.schema.json`;
  await mkdir(path.dirname(output), { recursive: true });
  await run(process.execPath, [combineToSchema, '--platform', platform, schema, sources]);
  const javaPackage = platform === 'android' ? ['--javaPackageName', codegenConfig.android.javaPackageName] : [];
  await run(process.execPath, [
    generateSpecs,
    ...['--platform', platform, '--schemaPath', schema, '--outputDir', output],
    ...['--libraryName', codegenConfig.name, ...javaPackage],
  ]);
}
