export interface SamplePage {
  readonly label: string;
  /** Relative to the demo's own address, so the samples work wherever it is served. */
  readonly path: string;
}

/** Pages served by the demo itself, so that it needs no network. */
export const SAMPLE_PAGES: readonly SamplePage[] = [
  { label: 'Quick page', path: 'pages/quick.html' },
  { label: 'Links that navigate', path: 'pages/links.html' },
  { label: 'Long page', path: 'pages/long.html' },
];

/** The absolute address of a sample page, as a host would send it. */
export function sampleLink({ path }: SamplePage, base: string = document.baseURI): string {
  return new URL(path, base).href;
}
