/*
 * Builds the app once in memory and checks how its code is split: what loads before the home
 * screen, what stays lazy and what the page preloads. The beforeAll hook fills the chunks and the
 * page text that the helpers and tests read, so the helpers are of use only inside a test. Several
 * checks pick a screen's chunk by its source file and follow its imports to the full set of files
 * it needs.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { build, type Rolldown } from 'vite';

type OutputChunk = Rolldown.OutputChunk;

let chunks: OutputChunk[] = [];
let page = '';

beforeAll(async () => {
  const result = await build({
    configFile: new URL('../vite.config.ts', import.meta.url).pathname,
    logLevel: 'silent',
    build: { write: false },
  });
  const output = (Array.isArray(result) ? result : [result as Rolldown.RolldownOutput]).flatMap(
    (out) => out.output,
  );
  chunks = output.filter((file): file is OutputChunk => file.type === 'chunk');
  const html = output.find((file) => file.fileName === 'index.html') as Rolldown.OutputAsset;
  page = String(html.source);
}, 60_000);

/**
 * Finds a chunk by the source module it stands for, as hashed file names change with their
 * contents. It throws when none matches, for instance once a module is merged into another chunk
 * and has no facade of its own.
 */
const named = (module: RegExp): OutputChunk => {
  const chunk = chunks.find((c) => c.facadeModuleId !== null && module.test(c.facadeModuleId));
  if (!chunk) throw new Error(`no chunk for ${String(module)}`);
  return chunk;
};

/** The files a chunk needs before it runs, itself included. */
const closure = (chunk: OutputChunk, seen = new Set<string>()): Set<string> => {
  // The shared set ends the walk on circular imports and on a chunk reached by two paths.
  if (seen.has(chunk.fileName)) return seen;
  seen.add(chunk.fileName);
  // Only static imports are followed; the bundler lists dynamic ones apart, so lazy screens stay
  // out of the result.
  for (const file of chunk.imports) {
    const next = chunks.find((c) => c.fileName === file);
    if (next) closure(next, seen);
  }
  return seen;
};

/**
 * Leaves out chunks that hold no modules of their own, which have no code to place.
 */
const withCode = (files: Set<string>) =>
  chunks.filter((c) => files.has(c.fileName) && Object.keys(c.modules).length > 0);

describe('the start in the build', () => {
  it('brings the code before home can answer a tap in one chunk beside the entry', () => {
    const entry = chunks.find((c) => c.isEntry)!;
    const files = new Set([
      ...closure(entry),
      ...closure(named(/src\/main\.ts$/)),
      ...closure(named(/src\/pages\/tabs\/tabs-page\.ts$/)),
    ]);
    // Virtual modules, whose ids start with a null character, and the entry's own module do not
    // count as app code here.
    const appCode = withCode(files).filter((c) =>
      Object.keys(c.modules).some((id) => !id.startsWith('\0') && id !== entry.facadeModuleId),
    );
    expect(appCode.filter((c) => !c.isEntry).map((c) => c.name)).toEqual(['start']);
    // Beside it: the entry, the bundler's preload helper and the screens' names for the chunk.
    expect(files.size).toBeLessThanOrEqual(5);
  });

  it('runs the app only when the entry asks for it, not as the entry’s own import', () => {
    const entry = chunks.find((c) => c.isEntry)!;
    const imported = withCode(closure(entry)).flatMap((c) => Object.keys(c.modules));
    expect(imported.filter((id) => /\/src\/.*\.ts$/.test(id))).toEqual([
      expect.stringMatching(/\/src\/start\.ts$/),
    ]);
  });

  it.each([
    ['the note', /pages\/detail\/detail-page\.ts$/],
    ['a section', /pages\/section\/section-page\.ts$/],
    ['the gallery viewer', /pages\/gallery\/gallery-page\.ts$/],
    ['the configuration', /pages\/configuration\/configuration-page\.ts$/],
    ['the privacy notice', /pages\/notice-of-privacy\/notice-of-privacy-page\.ts$/],
    ['the take-over', /pages\/modal-take-over\/modal-take-over-page\.ts$/],
  ])('keeps %s lazy, in a chunk of its own', (_, module) => {
    const screen = named(module);
    expect(screen.isDynamicEntry).toBe(true);
    expect(Object.keys(screen.modules).some((id) => module.test(id))).toBe(true);
    const start = chunks.filter((c) => c.isEntry || c.name === 'start');
    for (const chunk of start) {
      expect(Object.keys(chunk.modules).some((id) => module.test(id))).toBe(false);
    }
  });

  it('bundles one icon runtime, Ionic’s own', () => {
    const iconLibrary = chunks.filter((c) =>
      Object.keys(c.modules).some((id) =>
        /node_modules\/ionicons\/(components|dist\/esm)\//.test(id),
      ),
    );
    expect(iconLibrary.map((c) => c.fileName)).toEqual([]);
  });

  it('preloads the note screen’s code with the start chunk, ahead of the boot script, at a low priority', () => {
    const head = page.slice(0, page.indexOf('<script>'));
    const links = [...head.matchAll(/<link rel="modulepreload"[^>]*>/g)].map(([link]) => link);
    const start = chunks.find((c) => c.name === 'start')!;
    const first = closure(named(/src\/main\.ts$/));
    // A file without a link gives -1, which is never greater than the start chunk's place, so a
    // missing preload fails the order check too.
    const at = (file: string) => links.findIndex((link) => link.includes(`href="./${file}"`));
    expect(links[at(start.fileName)]).not.toContain('fetchpriority');
    for (const file of closure(named(/pages\/detail\/detail-page\.ts$/))) {
      // Files that the main module needs as well are skipped: startEarly gives a file one link,
      // from the first list that reaches it, so these need not carry the low priority.
      if (first.has(file)) continue;
      expect(at(file)).toBeGreaterThan(at(start.fileName));
      expect(links[at(file)]).toContain('fetchpriority="low"');
    }
  });
});
