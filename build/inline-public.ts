import { readFileSync } from 'node:fs';
import { extname, join, normalize, sep } from 'node:path';
import type { Plugin } from 'vite';

const PREFIX = 'public-inline:';
const RESOLVED = '\0public-inline:';
const TYPES: Readonly<Record<string, string>> = {
  '.png': 'image/png',
  '.svg': 'image/svg+xml',
};

/**
 * `import data from 'public-inline:assets/x.png'` gives a file of the public folder as a data
 * address, for what must be in a page's first frame. The file stays served as it is too.
 */
export function inlinePublic(publicDir: string): Plugin {
  return {
    name: 'el-corvat-inline-public',
    resolveId: (source) =>
      source.startsWith(PREFIX) ? RESOLVED + source.slice(PREFIX.length) : null,
    load(id) {
      if (!id.startsWith(RESOLVED)) return null;
      const file = normalize(join(publicDir, id.slice(RESOLVED.length)));
      const type = TYPES[extname(file)];
      if (!file.startsWith(normalize(publicDir) + sep) || !type) {
        throw new Error(`not an image of the public folder: ${id.slice(RESOLVED.length)}`);
      }
      this.addWatchFile(file);
      const data = readFileSync(file).toString('base64');
      return `export default ${JSON.stringify(`data:${type};base64,${data}`)};`;
    },
  };
}
