import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';

/** The player's source files by their path from the project root, each with its text. */
export type SourceFiles = ReadonlyMap<string, string>;

/** A language file as read: screen groups, each mapping a source text to its translation. */
export type LanguageFile = Readonly<Record<string, Readonly<Record<string, unknown>>>>;

/** A translation key a template asks for, and the files it comes from. */
export interface TemplateKey {
  readonly key: string;
  readonly group: string;
  readonly text: string;
  readonly files: readonly string[];
}

const GROUP = /\bcomponentName\s*=\s*'([^']+)'/;
const IMPORT = /\bfrom\s+'(\.{1,2}\/[^']+)'/g;
const TEMPLATE_URL = /\btemplateUrl:\s*'([^']+)'/;
const INLINE_TEMPLATE = /\btemplate:\s*`((?:[^`\\]|\\.)*)`/;
/** A quoted text piped into the key of its screen: `'text' | addComponent: …`. */
const PIPED_TEXT = /'((?:[^'\\]|\\.)*)'\s*\|\s*addComponent\b/g;
/** A text marked in code for a template that shows it: `screenText('text')`. */
const MARKED_TEXT = /\bscreenText\(\s*'((?:[^'\\]|\\.)*)'\s*,?\s*\)/g;

/** A quoted text as the program reads it (the quotes' escapes undone). */
function unquoted(text: string): string {
  return JSON.parse(`"${text.replace(/\\'/g, "'").replace(/"/g, '\\"')}"`) as string;
}

/** The player's component and template sources under `appDir`, tests and test helpers left out. */
export function readPlayerSources(root: string, appDir = 'src/app'): SourceFiles {
  const files = new Map<string, string>();
  const visit = (dir: string): void => {
    for (const entry of readdirSync(join(root, dir), { withFileTypes: true })) {
      const path = join(dir, entry.name);
      if (entry.isDirectory()) {
        if (entry.name !== 'testing') visit(path);
      } else if (/\.(ts|html)$/.test(entry.name) && !entry.name.endsWith('.spec.ts')) {
        files.set(path, readFileSync(join(root, path), 'utf8'));
      }
    }
  };
  visit(appDir);
  return files;
}

/** The texts a source file translates: its template's quoted texts and its marked ones. */
function textsOf(path: string, source: string, files: SourceFiles): string[] {
  const templatePath = source.match(TEMPLATE_URL)?.[1];
  const template = [
    source.match(INLINE_TEMPLATE)?.[1] ?? '',
    templatePath ? (files.get(join(dirname(path), templatePath)) ?? '') : '',
  ].join('\n');
  return [...template.matchAll(PIPED_TEXT), ...source.matchAll(MARKED_TEXT)].map(([, text]) =>
    unquoted(text),
  );
}

/**
 * Every translation key the player's templates ask for: each quoted text piped into its screen's
 * key, and each text marked with `screenText`, in the group of the file's own `componentName`
 * or, for a shared part that names none, in the groups of every file that imports it.
 */
export function templateKeys(files: SourceFiles): TemplateKey[] {
  const importers = new Map<string, string[]>();
  for (const [path, source] of files) {
    for (const [, target] of source.matchAll(IMPORT)) {
      const imported = join(dirname(path), target) + '.ts';
      importers.set(imported, [...(importers.get(imported) ?? []), path]);
    }
  }
  const groupsOf = (path: string, seen: Set<string>): string[] => {
    const own = files.get(path)?.match(GROUP)?.[1];
    if (own) return [own];
    if (seen.has(path)) return [];
    seen.add(path);
    return (importers.get(path) ?? []).flatMap((importer) => groupsOf(importer, seen));
  };
  const keys = new Map<string, { group: string; text: string; files: Set<string> }>();
  for (const [path, source] of files) {
    if (!path.endsWith('.ts')) continue;
    const texts = textsOf(path, source, files);
    if (texts.length === 0) continue;
    for (const group of new Set(groupsOf(path, new Set()))) {
      for (const text of texts) {
        const key = `${group}.${text}`;
        const found = keys.get(key) ?? { group, text, files: new Set<string>() };
        found.files.add(path);
        keys.set(key, found);
      }
    }
  }
  return [...keys].map(([key, { group, text, files: from }]) => ({
    key,
    group,
    text,
    files: [...from],
  }));
}

/** The keys a language file lacks, each as "key (files that ask for it)". */
export function missingKeys(keys: readonly TemplateKey[], language: LanguageFile): string[] {
  return keys
    .filter(({ group, text }) => typeof language[group]?.[text] !== 'string')
    .map(({ key, files }) => `${key} (${files.join(', ')})`);
}
