// What a Markdown page of the project points at: its links, the file paths it names in code spans, and
// its code blocks.

/** A Markdown page without its fenced code blocks, which hold neither links nor headings. */
export function withoutCodeBlocks(markdown) {
  return markdown.replace(/^(```|~~~)[^\n]*\n[\s\S]*?^\1[ \t]*$/gm, '');
}

/** The targets of a page's inline links and images and of its link definitions. */
export function linkTargets(markdown) {
  // Code spans hold no links either.
  const prose = withoutCodeBlocks(markdown).replace(/(`+)[^`]*?\1/g, '');
  const inline = [...prose.matchAll(/!?\[(?:[^\][]|\[[^\]]*\])*\]\(\s*<?([^\s)>]+)>?(?:\s+"[^"]*")?\s*\)/g)];
  const defined = [...prose.matchAll(/^ {0,3}\[[^\]]+\]:\s*<?(\S+?)>?(?:\s+"[^"]*")?$/gm)];
  return [...inline, ...defined].map(([, target]) => target);
}

/**
 * The file paths a page names in its code spans, outside its code blocks: spans without spaces
 * whose first part is `roots` (a file or folder at the project's root), such as `docs/calls.md`
 * or `build/bundles/`. A path that goes on as a placeholder (`build/bundles/<file>`, `src/…`)
 * counts up to its last whole folder.
 */
export function namedPaths(markdown, roots) {
  const paths = new Set();
  for (const [, span] of withoutCodeBlocks(markdown).matchAll(/(?<!`)`([^`\s]+)`(?!`)/g)) {
    const [first] = span.split('/');
    if (!roots.has(first) || (!span.includes('/') && !/\.\w+$/.test(span))) continue;
    const placeholder = span.search(/[<…*]/);
    paths.add(placeholder < 0 ? span : span.slice(0, span.lastIndexOf('/', placeholder) + 1));
  }
  return [...paths];
}

/** The fenced code blocks of a page, each with its info string's language and its text. */
export function fencedBlocks(markdown) {
  return [...markdown.matchAll(/^```(\w*)\n([\s\S]*?)^```$/gm)].map(([, language, body]) => ({ language, body }));
}
