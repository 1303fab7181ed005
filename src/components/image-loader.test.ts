// @vitest-environment happy-dom
import { html, render } from 'lit';
import { repeat } from 'lit/directives/repeat.js';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { ImageDownloader } from '../platform/image-download';
import { DEFAULT_IMAGE } from '../core/look';
import { settle } from '../platform/fake';
import { imageLoader, setImageDownloader } from './image-loader';

/** Downloads that end only when a test says so. */
class FakeDownloader implements ImageDownloader {
  readonly started: string[] = [];
  private readonly _pending = new Map<string, (loaded: boolean) => void>();
  download(url: string): Promise<boolean> {
    this.started.push(url);
    return new Promise((resolve) => this._pending.set(url, resolve));
  }
  async finish(url: string, loaded: boolean): Promise<void> {
    this._pending.get(url)?.(loaded);
    await settle();
  }
}

const card = (url: string | undefined) => html`<img ${imageLoader(url)} alt="Foto" />`;
const shown = (img: Element | null) => [img?.getAttribute('src'), img?.getAttribute('error')];

let downloader: FakeDownloader;
let previous: ImageDownloader;
let container: HTMLElement;

beforeEach(() => {
  downloader = new FakeDownloader();
  previous = setImageDownloader(downloader);
  container = document.createElement('div');
  document.body.append(container);
});

afterEach(() => {
  setImageDownloader(previous);
  container.remove();
});

describe('imageLoader', () => {
  it('shows the placeholder at once, then the real image once downloaded', async () => {
    render(card('/imgs/nota-1.jpg'), container);
    const img = container.querySelector('img');
    expect(shown(img)).toEqual([DEFAULT_IMAGE, 'false']);
    expect(downloader.started).toEqual(['/imgs/nota-1.jpg']);

    await downloader.finish('/imgs/nota-1.jpg', true);
    expect(shown(img)).toEqual(['/imgs/nota-1.jpg', 'false']);
  });

  it('keeps the placeholder with error "true" when the download fails', async () => {
    render(card('/imgs/roto.jpg'), container);
    await downloader.finish('/imgs/roto.jpg', false);
    expect(shown(container.querySelector('img'))).toEqual([DEFAULT_IMAGE, 'true']);
  });

  it.each([[''], [undefined]])('fails the address %j without downloading', async (url) => {
    render(card(url), container);
    const img = container.querySelector('img');
    expect(shown(img)).toEqual([DEFAULT_IMAGE, 'false']);
    await settle();
    expect(shown(img)).toEqual([DEFAULT_IMAGE, 'true']);
    expect(downloader.started).toEqual([]);
  });

  it('does not follow a later change of address', async () => {
    render(card('/imgs/primera.jpg'), container);
    render(card('/imgs/segunda.jpg'), container);
    await downloader.finish('/imgs/segunda.jpg', true);
    await downloader.finish('/imgs/primera.jpg', true);
    expect(downloader.started).toEqual(['/imgs/primera.jpg']);
    expect(shown(container.querySelector('img'))).toEqual(['/imgs/primera.jpg', 'false']);
  });

  it.each([true, false])('leaves a removed element alone (download ok: %s)', async (loaded) => {
    render(card('/imgs/tarde.jpg'), container);
    const img = container.querySelector('img');
    render(html`<p>Otra pantalla</p>`, container);
    await downloader.finish('/imgs/tarde.jpg', loaded);
    expect(shown(img)).toEqual([DEFAULT_IMAGE, 'false']);
  });

  it('shows what arrived while detached once its element is reattached', async () => {
    const part = render(card('/imgs/cache.jpg'), container);
    const img = container.querySelector('img');
    part.setConnected(false);
    await downloader.finish('/imgs/cache.jpg', true);
    expect(shown(img)).toEqual([DEFAULT_IMAGE, 'false']);
    part.setConnected(true);
    expect(shown(img)).toEqual(['/imgs/cache.jpg', 'false']);
  });

  it('follows each download on its own, in the order they end', async () => {
    const urls = ['/imgs/a.jpg', '/imgs/b.jpg', '/imgs/c.jpg'];
    render(html`${repeat(urls, (url) => url, card)}`, container);
    await downloader.finish('/imgs/c.jpg', true);
    await downloader.finish('/imgs/a.jpg', false);
    expect([...container.querySelectorAll('img')].map(shown)).toEqual([
      [DEFAULT_IMAGE, 'true'],
      [DEFAULT_IMAGE, 'false'],
      ['/imgs/c.jpg', 'false'],
    ]);
  });
});
