/** Writes one plain line to the console, with no level or time stamp of the module's own. */
export function printLine(line: string): void {
  console.log(line);
}
