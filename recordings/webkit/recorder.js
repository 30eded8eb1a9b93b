// @ts-check
/**
 * Records corpus cases in WebKitGTK, the engine that stands in for iOS's
 * WKWebView. Run as `xvfb-run -a gjs -m recordings/webkit/recorder.js
 * <job.json>`: the job names the cases, each with its live address, and
 * where each raw trace goes.
 */
import Gio from 'gi://Gio';
import GLib from 'gi://GLib';
import Gtk from 'gi://Gtk?version=4.0';
import WebKit from 'gi://WebKit?version=6.0';
import System from 'system';

import { runCase } from './caseRun.js';

const ENGINE = `WebKitGTK ${WebKit.get_major_version()}.${WebKit.get_minor_version()}.${WebKit.get_micro_version()}`;

/** @param {string} path @returns {import('./job.d.ts').Job} */
function readJson(path) {
  const [, bytes] = Gio.File.new_for_path(path).load_contents(null);
  return JSON.parse(new TextDecoder().decode(bytes));
}

/** @param {string} path @param {unknown} value */
function writeJson(path, value) {
  const bytes = new TextEncoder().encode(`${JSON.stringify(value, null, 2)}\n`);
  Gio.File.new_for_path(path).replace_contents(bytes, null, false, Gio.FileCreateFlags.REPLACE_DESTINATION, null);
}

const [jobPath] = System.programArgs;
if (jobPath === undefined) throw new Error('Expected the path of a job file as the only argument, got none.');
const job = readJson(jobPath);
Gtk.init();
const loop = new GLib.MainLoop(null, false);
/** @type {{ error: Error } | null} */
let failure = null;
(async () => {
  for (const corpusCase of job.cases) {
    writeJson(corpusCase.tracePath, await runCase({ ...corpusCase, engine: ENGINE, ...job.webView }));
  }
})()
  .catch((error) => (failure = { error }))
  .finally(() => loop.quit());
loop.run();
if (failure !== null) {
  const { error } = /** @type {{ error: Error }} */ (failure);
  console.error(`${error}\n${error.stack}`);
  System.exit(1);
}
