import { readFile } from 'node:fs/promises';
import { join } from 'node:path';

/** A module script of the page: `<script src="main-X.js" type="module">`. */
const MODULE_SCRIPT = /<script\b[^>]*\bsrc="([^"]+)"[^>]*\btype="module"[^>]*>/g;
const PRELOADED = /<link\b[^>]*\brel="modulepreload"[^>]*\bhref="([^"]+)"/g;
/** A static import or re-export of a sibling file of the build; `import("./x.js")` loads later and does not match. */
const STATIC_IMPORT = /\b(?:from|import)\s*["']\.\/([^"'/]+\.js)["']/g;

/**
 * The build's page with a `modulepreload` link for every file its module scripts import
 * statically, at any depth. The builder links only the first few, so without them the larger
 * files are asked for in a second round, once the first ones have been read. Files it cannot
 * read are left to the browser.
 */
export function withModulePreloads(distDir: string, indexHtml: string): Promise<string> {
  // A new build names new files, so its page differs: the last page's answer serves until then.
  const key = `${distDir}\n${indexHtml}`;
  if (lastPage?.key !== key) {
    lastPage = { key, page: linkStaticImports(distDir, indexHtml) };
  }
  return lastPage.page;
}

let lastPage: { readonly key: string; readonly page: Promise<string> } | undefined;

async function linkStaticImports(distDir: string, indexHtml: string): Promise<string> {
  const entries = [...indexHtml.matchAll(MODULE_SCRIPT)].map((match) => match[1]);
  const linked = new Set([...entries, ...[...indexHtml.matchAll(PRELOADED)].map((match) => match[1])]);
  const missing = (await staticImports(distDir, entries)).filter((file) => !linked.has(file));
  const links = missing.map((file) => `<link rel="modulepreload" href="${file}">`).join('');
  const entry = indexHtml.search(/<script\b[^>]*\btype="module"/);
  return links === '' || entry < 0 ? indexHtml : `${indexHtml.slice(0, entry)}${links}${indexHtml.slice(entry)}`;
}

/** Every file that `entries` import statically, at any depth, in the order first met. */
async function staticImports(distDir: string, entries: readonly string[]): Promise<string[]> {
  const seen = new Set<string>(entries);
  const pending = [...entries];
  const found: string[] = [];
  while (pending.length > 0) {
    const file = pending.shift()!;
    if (/[/\\]|^\.\.?$/.test(file)) continue;
    const code = await readFile(join(distDir, file), 'utf8').catch(() => '');
    for (const [, imported] of code.matchAll(STATIC_IMPORT)) {
      if (!seen.has(imported)) {
        seen.add(imported);
        found.push(imported);
        pending.push(imported);
      }
    }
  }
  return found;
}
