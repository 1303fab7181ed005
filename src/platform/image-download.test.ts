import { describe, expect, it } from 'vitest';
import { WebImageDownloader, type DownloadImage } from './image-download';

function fakeImages() {
  const created: DownloadImage[] = [];
  const create = (): DownloadImage => {
    const image: DownloadImage = { onload: null, onerror: null, src: '' };
    created.push(image);
    return image;
  };
  return { created, downloader: new WebImageDownloader(create) };
}

describe('WebImageDownloader', () => {
  it.each([
    ['onload', true],
    ['onerror', false],
  ] as const)('reports %s as %s', async (handler, expected) => {
    const { created, downloader } = fakeImages();
    const result = downloader.download('/imgs/1.jpg');
    const image = created[0]!;
    expect(image.src).toBe('/imgs/1.jpg');
    image[handler]?.call(image as unknown as GlobalEventHandlers, new Event(handler));
    await expect(result).resolves.toBe(expected);
  });

  it('fails an empty address without downloading', async () => {
    const { created, downloader } = fakeImages();
    await expect(downloader.download('')).resolves.toBe(false);
    expect(created).toHaveLength(0);
  });
});
