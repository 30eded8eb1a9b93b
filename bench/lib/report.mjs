/*
 * Turns the figures' summarised results into text: an aligned table for the console and a Markdown
 * results file. Both tables are built from the same cells, so they agree in rows and wording, and
 * a figure that failed takes a single row in place of its measures. The verdict is worked out by
 * the caller through verdictOf() and stored on each row; the tables only print it.
 */
import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { writeFile } from 'node:fs/promises';
import os from 'node:os';
import { chromiumPath } from '../../scripts/chromium.mjs';

/**
 * cellsOf() must return its cells in this order, since both tables pair headings and cells by
 * position alone.
 */
const COLUMNS = ['Figure', 'Measure', 'Median', 'Range', 'Target', 'Verdict'];

/**
 * 'on target', 'OFF TARGET', or 'reported' for a row that has no target. A
 * timed row is judged by its median; a count must be exact in every sample.
 */
export function verdictOf(target, { median, min, max }) {
  if (target === undefined) return 'reported';
  // A max target looks at the median alone: with a max of 1.15, samples of 1.10, 1.12 and 1.40
  // pass at 1.12. An equals target needs both ends of the range to match, so one stray sample
  // fails it.
  const met = 'max' in target ? median <= target.max : min === target.equals && max === target.equals;
  return met ? 'on target' : 'OFF TARGET';
}

function format(value, unit) {
  if (unit === '×') return `${value.toFixed(2)}×`;
  if (unit === 'KiB') return `${value.toFixed(1)} KiB`;
  if (unit === '%') return `${value.toFixed(1)} %`;
  // Whole numbers stay bare and others get one decimal: 12 gives "12 ms" and 12.34 gives "12.3
  // ms". An empty unit adds no trailing space.
  return `${Number.isInteger(value) ? value : value.toFixed(1)}${unit === '' ? '' : ` ${unit}`}`;
}

function formatTarget(target, unit) {
  if (target === undefined) return '—';
  return 'max' in target ? `≤ ${format(target.max, unit)}` : `exactly ${format(target.equals, unit)}`;
}

function cellsOf(result) {
  if (result.failure !== undefined) {
    // The blanks keep the row at six cells; formatTable() reads a length for each column and would
    // throw on a missing one.
    return [[result.title, `not measured: ${result.failure}`, '', '', '', 'FAILED']];
  }
  // Only a figure's first row carries its title, so the rows below it read as belonging to the
  // same figure.
  return result.rows.map(({ measure, unit, target, summary, verdict }, index) => [
    index === 0 ? result.title : '',
    measure,
    format(summary.median, unit),
    summary.samples.length === 1
      ? 'one run'
      : summary.min === summary.max
        ? `all ${summary.samples.length} alike`
        : `${format(summary.min, unit)} – ${format(summary.max, unit)}`,
    formatTarget(target, unit),
    verdict,
  ]);
}

/** The load each figure ran under, in one line. */
export function formatLoad(results) {
  const cpus = os.cpus().length;
  const ranges = results.map(({ id, load }) => `${id} ${load.min.toFixed(1)}–${load.max.toFixed(1)}`);
  return `One-minute load average while measuring, on ${cpus} CPUs: ${ranges.join(', ')}.`;
}

/** The table for the console. */
export function formatTable(results) {
  const lines = [COLUMNS, ...results.flatMap(cellsOf)];
  const widths = COLUMNS.map((_, column) => Math.max(...lines.map((cells) => cells[column].length)));
  const render = (cells) =>
    cells
      .map((cell, column) => cell.padEnd(widths[column]))
      .join('  ')
      .trimEnd();
  return [render(lines[0]), widths.map((width) => '─'.repeat(width)).join('  '), ...lines.slice(1).map(render)].join(
    '\n',
  );
}

function markdownTable(results) {
  // An unescaped | inside a cell would start a new column in Markdown.
  const escape = (cell) => cell.replaceAll('|', '\\|');
  const rows = results.flatMap(cellsOf).map((cells) => `| ${cells.map(escape).join(' | ')} |`);
  return [`| ${COLUMNS.join(' | ')} |`, `|${COLUMNS.map(() => '---').join('|')}|`, ...rows].join('\n');
}

function machine() {
  const cpus = os.cpus();
  const facts = [`${cpus.length} × ${cpus[0]?.model ?? 'unknown CPU'}`, `Node ${process.version}`];
  const chromium = chromiumPath();
  if (chromium !== undefined) {
    try {
      // Debian's launcher script complains on stderr about things that do not matter here.
      const version = execFileSync(chromium, ['--version'], { encoding: 'utf8', stdio: ['ignore', 'pipe', 'ignore'] });
      facts.push(version.trim());
    } catch {
      // A Chromium that cannot say its version still ran the round trip.
    }
  }
  return facts.join(', ');
}

/** Writes the results file that docs/performance.md links to and returns its path. */
export async function writeResults(file, results) {
  const notes = results.flatMap((result) => (result.notes ?? []).map((note) => `- **${result.title}:** ${note}`));
  // Resolved against this module, so the file is found whatever the working directory is.
  const packageJson = JSON.parse(readFileSync(new URL('../../package.json', import.meta.url), 'utf8'));
  const text = [
    '# Benchmark results',
    '',
    `Measured by \`npm run bench\` on ${new Date().toISOString().slice(0, 10)}, ${machine()}, for ${packageJson.name} ${packageJson.version}.`,
    'Each figure is a ratio of two measurements taken side by side in the same run, so that the',
    "machine's speed cancels out; timed figures are repeated and reported as their median and range.",
    '',
    markdownTable(results),
    '',
    formatLoad(results),
    '',
    '## How each figure is measured',
    '',
    ...notes,
    '',
  ].join('\n');
  await writeFile(file, text);
  return file;
}
