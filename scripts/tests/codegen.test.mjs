// React Native's own code generator, run as each platform's build runs it, on the contract and with
// the codegenConfig that docs/native-host.md gives the app: every line the page shows of the
// generated classes must be in the generator's output, in that order.
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { mkdtemp, rm } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { after, describe, it } from 'node:test';
import { generateNativeSpecs } from '../native/codegen.mjs';
import { projectRoot } from '../nativeToolchain.mjs';

const PAGE = 'docs/native-host.md';
const page = readFileSync(path.join(projectRoot, PAGE), 'utf8');
const packageName = JSON.parse(readFileSync(path.join(projectRoot, 'package.json'), 'utf8')).name;

/** The fenced blocks of `markdown` with their info strings. */
function fencedBlocks(markdown) {
  return [...markdown.matchAll(/^```(\w*)\n([\s\S]*?)^```$/gm)].map(([, language, body]) => ({ language, body }));
}

/** The page's section that starts with the heading `title`, up to the next heading of its level. */
function section(title) {
  const start = page.indexOf(`\n## ${title}\n`);
  assert.ok(start >= 0, `${PAGE} has no section "${title}"`);
  const end = page.indexOf('\n## ', start + 1);
  return page.slice(start, end < 0 ? undefined : end);
}

const [configBlock] = fencedBlocks(section("2. Codegen, from the app's own `package.json`")).filter(
  ({ language }) => language === 'json',
);
const { codegenConfig } = JSON.parse(configBlock.body);
const shownFiles = fencedBlocks(section('3. What codegen generates')).map(({ language, body }) => {
  const [header, ...lines] = body.trimEnd().split('\n');
  const [, file] = /^\/\/ (\S+)$/.exec(header) ?? [];
  assert.ok(file !== undefined, `a generated listing of ${PAGE} does not start with "// <file>"`);
  return { platform: language === 'java' ? 'android' : 'ios', file, lines };
});

const scratch = await mkdtemp(path.join(os.tmpdir(), 'web-kestrin-codegen-'));
after(() => rm(scratch, { recursive: true, force: true }));

/** Generates the platform's sources as its build does, and returns the folder they are in. */
async function generate(platform) {
  const prefix = `node_modules/${packageName}/`;
  assert.ok(codegenConfig.jsSrcsDir.startsWith(prefix), `jsSrcsDir lies outside ${prefix}`);
  const sources = path.join(projectRoot, codegenConfig.jsSrcsDir.slice(prefix.length));
  const output = path.join(scratch, platform);
  await generateNativeSpecs({ platform, codegenConfig, sources, output });
  return output;
}

describe(`the generated classes that ${PAGE} shows`, () => {
  it('has a listing for each platform', () => {
    assert.deepEqual([...new Set(shownFiles.map(({ platform }) => platform))].sort(), ['android', 'ios']);
  });

  for (const platform of ['android', 'ios']) {
    it(`are what React Native's code generator writes for ${platform}`, async () => {
      const output = await generate(platform);
      for (const { file, lines } of shownFiles.filter((shown) => shown.platform === platform)) {
        const generated = readFileSync(path.join(output, file), 'utf8')
          .split('\n')
          .map((line) => line.trim());
        let from = 0;
        for (const line of lines) {
          const at = generated.indexOf(line.trim(), from);
          assert.ok(at >= 0, `${file} has no line "${line.trim()}" after line ${from}`);
          from = at + 1;
        }
      }
    });
  }
});
