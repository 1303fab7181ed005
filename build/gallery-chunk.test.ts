import { describe, expect, it } from 'vitest';
import { build, type Rolldown } from 'vite';

type OutputAsset = Rolldown.OutputAsset;
type OutputChunk = Rolldown.OutputChunk;

/** The production build, kept in memory. */
async function buildApp(): Promise<(OutputChunk | OutputAsset)[]> {
  const result = await build({
    configFile: new URL('../vite.config.ts', import.meta.url).pathname,
    logLevel: 'silent',
    build: { write: false },
  });
  return (Array.isArray(result) ? result : [result as Rolldown.RolldownOutput]).flatMap(
    (out) => out.output,
  );
}

describe('the gallery viewer in the build', () => {
  it('keeps Swiper and the viewer styles out of the start-up stylesheet and chunks', async () => {
    const output = await buildApp();
    const page = output.find((file) => file.fileName === 'index.html') as OutputAsset;
    // The start-up styles: the page's own and any sheet beside it.
    const sheets = [
      ...[...String(page.source).matchAll(/<style>([\s\S]*?)<\/style>/g)].map(([, css]) => css),
      ...output
        .filter(
          (file): file is OutputAsset => file.type === 'asset' && file.fileName.endsWith('.css'),
        )
        .map((sheet) => String(sheet.source)),
    ];
    expect(sheets.length).toBeGreaterThan(0);
    for (const sheet of sheets) {
      expect(sheet).not.toMatch(/swiper|gallery-counter/);
    }
    const chunks = output.filter((file): file is OutputChunk => file.type === 'chunk');
    const withSwiper = chunks.filter((chunk) =>
      Object.keys(chunk.modules).some((id) => id.includes('/node_modules/swiper/')),
    );
    expect(withSwiper.map((chunk) => chunk.facadeModuleId ?? chunk.name)).toEqual([
      expect.stringMatching(/pages\/gallery\/gallery-page\.ts$/),
    ]);
    // Nothing the page loads at start names it.
    expect(String(page.source)).not.toContain(withSwiper[0]!.fileName);
    const viewer = withSwiper[0]!;
    expect(viewer.isDynamicEntry).toBe(true);
    expect(viewer.code).toContain('gallery-counter');
  }, 60_000);
});
