/**
 * The two servers of the browser tests. Tests run on the production build, previewed as a phone
 * would be given it; only those that import the app's modules into the page use the dev server,
 * which serves each module as a file of its own (`test.use({ baseURL: DEV_BASE_URL })`).
 */
export const builtPort = Number(process.env.E2E_PORT ?? 8131);
export const devPort = Number(process.env.E2E_DEV_PORT ?? builtPort + 1);
export const BUILT_DIR = process.env.E2E_DIST ?? 'dist-e2e';
export const DEV_BASE_URL = `http://127.0.0.1:${devPort}`;

const escape = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/**
 * The pattern of the paths of one of the app's source files on either server: the module itself
 * on the dev server, its chunk (named after the file, with a hash) in the build. As text, so that
 * a page can be handed it too.
 */
export function codePattern(source: string): string {
  const base = source.replace(/^.*\//, '').replace(/\.ts$/, '');
  return `(/${escape(source)}|/assets/${escape(base)}-[\\w-]{8}\\.js)$`;
}

/** Matches the requests for one of the app's source files on either server. */
export function codeOf(source: string): (url: URL) => boolean {
  const pattern = new RegExp(codePattern(source));
  return (url) => pattern.test(url.pathname);
}
