// Builds the app into the bench's own folder (so dist/ stays whoever else's) and writes the
// baseline and static pages beside it, so that they share the origin, the demo API and pictures.
import { cp, mkdir, readFile, readdir, rm, writeFile } from 'node:fs/promises';
import { join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { build } from 'vite';
import { cardMarkup, skeletonMarkup } from './pages/cards.mjs';

export const ROOT = fileURLToPath(new URL('..', import.meta.url));
export const SITE = join(ROOT, 'bench/results/site');
const PAGES = join(ROOT, 'bench/pages');
// The app's list styles, inlined into both pages: the reading modes and the cards of every list
// the bench draws.
const LIST_CSS = [
  'ui/theme.css',
  'ui/feed.css',
  'ui/section.css',
  'ui/mxm.css',
  'ui/galleries.css',
];

/** Builds the app, or copies an app built elsewhere (`from`), into SITE. */
export async function prepareApp({ from, skipBuild }) {
  if (skipBuild) return;
  await rm(SITE, { recursive: true, force: true });
  if (from) {
    await cp(from, SITE, { recursive: true });
    return;
  }
  await build({
    root: ROOT,
    logLevel: 'warn',
    build: { outDir: SITE, emptyOutDir: true },
  });
}

async function styles() {
  const [page, ...lists] = await Promise.all([
    readFile(join(PAGES, 'page.css'), 'utf8'),
    ...LIST_CSS.map((file) => readFile(join(ROOT, 'src', file), 'utf8')),
  ]);
  const app = lists.join('\n');
  return (html) => html.replace('/*@page.css*/', () => page).replace('/*@app.css*/', () => app);
}

// The baseline is one inline module: cards.mjs without its exports, then baseline.mjs without
// its import, so the page makes no script request of its own.
async function baselineScript() {
  const cards = await readFile(join(PAGES, 'cards.mjs'), 'utf8');
  const main = await readFile(join(PAGES, 'baseline.mjs'), 'utf8');
  return [cards.replace(/^export /gm, ''), main.replace(/^import [^;]+;\n/m, '')].join('\n');
}

/** Writes SITE/bench/baseline.html and, from the home list the server gives, static.html. */
export async function writePages(homeNotes) {
  const dir = join(SITE, 'bench');
  await mkdir(dir, { recursive: true });
  const withStyles = await styles();
  const script = await baselineScript();
  const baseline = withStyles(await readFile(join(PAGES, 'baseline.html'), 'utf8'))
    .replace('<!--@skeletons-->', () => skeletonMarkup())
    .replace('/*@script*/', () => script);
  const cards = homeNotes
    .map((note, index) => cardMarkup(note, index, { src: note.image }))
    .join('');
  const fixed = withStyles(await readFile(join(PAGES, 'static.html'), 'utf8')).replace(
    '<!--@cards-->',
    () => cards,
  );
  await writeFile(join(dir, 'baseline.html'), baseline);
  await writeFile(join(dir, 'static.html'), fixed);
}

// The service worker and its library run beside the page, never in it.
const isWorkerFile = (file) => file === 'sw.js' || /^workbox-[\w-]+\.js$/.test(file);

/** Raw and gzipped (zlib's default level) bytes of every file of the built app that passes `keep`. */
async function fileSizes(keep) {
  const files = [];
  const walk = async (dir) => {
    for (const entry of await readdir(dir, { withFileTypes: true })) {
      const path = join(dir, entry.name);
      if (entry.isDirectory()) {
        if (path !== join(SITE, 'bench')) await walk(path);
      } else if (keep(relative(SITE, path))) {
        const body = await readFile(path);
        files.push({ file: relative(SITE, path), raw: body.length, gzip: gzipSync(body).length });
      }
    }
  };
  await walk(SITE);
  files.sort((a, b) => b.gzip - a.gzip);
  return {
    count: files.length,
    raw: files.reduce((sum, c) => sum + c.raw, 0),
    gzip: files.reduce((sum, c) => sum + c.gzip, 0),
    chunks: files,
  };
}

/** Every JS chunk of the built app, the service worker's files left out. */
export const chunkSizes = () => fileSizes((file) => /\.m?js$/.test(file) && !isWorkerFile(file));

/** Every style sheet of the built app. */
export const styleSizes = () => fileSizes((file) => file.endsWith('.css'));
