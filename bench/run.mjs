// Runs every benchmark figure, prints one table and writes bench/results.md.
// Absolute times on a shared machine are noise, so each figure is a ratio of
// two measurements taken side by side in the same run, repeated, and reported
// as its median and range. `node bench/run.mjs host-call sizes` runs a subset
// and leaves bench/results.md alone. A figure that cannot be measured fails
// the run, and a failed run leaves bench/results.md alone too.
import { mkdir, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { FIGURES } from './figures/index.mjs';
import { watchLoad } from './lib/load.mjs';
import { formatBreakdowns, formatLoad, formatTable, verdictOf, writeResults } from './lib/report.mjs';
import { summarise } from './lib/stats.mjs';

const benchRoot = path.dirname(fileURLToPath(import.meta.url));
const rawFolder = path.join(benchRoot, 'results', 'raw');
// Builds go where the project keeps build output, out of reach of the linter and the bundlers' file crawlers.
const buildFolder = path.join(benchRoot, '..', 'build', 'bench');

async function main() {
  const asked = process.argv.slice(2);
  const unknown = asked.filter((id) => !FIGURES.some((figure) => figure.id === id));
  if (unknown.length > 0) {
    throw new Error(`No figure named ${unknown.join(', ')}; the figures are ${FIGURES.map((f) => f.id).join(', ')}.`);
  }
  const chosen = asked.length === 0 ? FIGURES : FIGURES.filter((figure) => asked.includes(figure.id));
  await mkdir(rawFolder, { recursive: true });

  const results = [];
  for (const figure of chosen) {
    console.error(`Measuring ${figure.id}…`);
    const result = await measure(figure);
    await writeFile(path.join(rawFolder, `${figure.id}.json`), JSON.stringify(result, null, 2));
    results.push(result);
  }

  console.log(formatTable(results));
  console.log(`\n${formatLoad(results)}`);
  const breakdowns = formatBreakdowns(results);
  if (breakdowns !== '') console.log(`\n${breakdowns}`);
  const broken = results.filter((result) => result.failure !== undefined);
  if (broken.length > 0) {
    console.error(
      `\nNot measured: ${broken.map((result) => result.id).join(', ')}; bench/results.md is left as it was.`,
    );
    process.exitCode = 1;
    return;
  }
  if (asked.length === 0) {
    const written = await writeResults(path.join(benchRoot, 'results.md'), results);
    console.log(
      `\nWritten to ${path.relative(process.cwd(), written)}; raw data in ${path.relative(process.cwd(), rawFolder)}/.`,
    );
  }
}

/** One figure's summarised rows and the load it ran under, or why it could not be measured. */
async function measure(figure) {
  const load = watchLoad();
  try {
    const measured = await figure.run({ rawFolder, buildFolder });
    const rows = measured.rows.map((row) => {
      const summary = summarise(row.samples);
      return { ...row, summary, verdict: verdictOf(row.target, summary) };
    });
    return { ...measured, rows, load: load.stop() };
  } catch (failure) {
    console.error(failure);
    return {
      id: figure.id,
      title: figure.title,
      failure: failure instanceof Error ? failure.message : String(failure),
      load: load.stop(),
    };
  }
}

await main();
