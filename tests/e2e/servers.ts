/**
 * The two servers of the browser tests. Tests run on the production build, previewed as a phone
 * would be given it; only those that import the app's modules into the page use the dev server,
 * which serves each module as a file of its own (`test.use({ baseURL: DEV_BASE_URL })`).
 */
export const builtPort = Number(process.env.E2E_PORT ?? 8131);
export const devPort = Number(process.env.E2E_DEV_PORT ?? builtPort + 1);
export const BUILT_DIR = process.env.E2E_DIST ?? 'dist-e2e';
export const DEV_BASE_URL = `http://127.0.0.1:${devPort}`;

/**
 * Matches the requests for one of the app's source files on either server: the module itself on
 * the dev server, its chunk (named after the file, with a hash) in the build.
 */
export function codeOf(source: string): (url: URL) => boolean {
  const base = source.replace(/^.*\//, '').replace(/\.ts$/, '');
  const built = new RegExp(
    `/assets/${base.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}-[\\w-]{8}\\.js$`,
  );
  return (url) => url.pathname.endsWith(`/${source}`) || built.test(url.pathname);
}
