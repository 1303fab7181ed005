// @vitest-environment happy-dom
import { html, render } from 'lit';
import { repeat } from 'lit/directives/repeat.js';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { ImageDownloader } from '../platform/image-download';
import { DEFAULT_IMAGE } from '../core/look';
import { settle } from '../platform/fake';
import {
  imageLoader,
  setImageDownloader,
  setNearViewport,
  type NearViewport,
} from './image-loader';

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

/** Elements come near when a test says so, or at once while `allNear` is set. */
class FakeNearViewport implements NearViewport {
  allNear = true;
  readonly watched = new Map<Element, () => void>();
  watch(element: Element, near: () => void): () => void {
    if (this.allNear) {
      near();
      return () => undefined;
    }
    this.watched.set(element, near);
    return () => this.watched.delete(element);
  }
  bringNear(element: Element | null | undefined): void {
    if (!element) return;
    const near = this.watched.get(element);
    if (!near) return;
    this.watched.delete(element);
    near();
  }
}

const card = (url: string | undefined) => html`<img ${imageLoader(url)} alt="Foto" />`;
const shown = (img: Element | null) => [img?.getAttribute('src'), img?.getAttribute('error')];

let downloader: FakeDownloader;
let near: FakeNearViewport;
let previous: ImageDownloader;
let previousNear: NearViewport;
let container: HTMLElement;

beforeEach(() => {
  downloader = new FakeDownloader();
  near = new FakeNearViewport();
  previous = setImageDownloader(downloader);
  previousNear = setNearViewport(near);
  container = document.createElement('div');
  document.body.append(container);
});

afterEach(() => {
  setImageDownloader(previous);
  setNearViewport(previousNear);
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

  it.each([
    ['plain http, on another host', 'http://attacker.example/x.jpg'],
    ['plain http, in capitals', 'HTTP://ATTACKER.EXAMPLE/x.jpg'],
    ['protocol-relative', '//attacker.example/x.jpg'],
    ['protocol-relative, after blanks', '  //attacker.example/x.jpg'],
    ['protocol-relative, with backslashes', '\\\\attacker.example\\x.jpg'],
    ['protocol-relative, to the page’s own host', '//localhost:3000/x.jpg'],
    ['plain http, on the page’s host at another port', 'http://localhost:3001/x.jpg'],
    ['a script address', 'javascript:alert(1)'],
    ['a data address', 'data:image/svg+xml,<svg></svg>'],
  ])('shows the placeholder for an address %s, without asking for it', async (_, url) => {
    render(card(url), container);
    await settle();
    expect(shown(container.querySelector('img'))).toEqual([DEFAULT_IMAGE, 'true']);
    expect(downloader.started).toEqual([]);
  });

  it.each([
    ['over https', 'https://img.cdn.example/f7-422x276.jpg'],
    ['relative to the page', 'assets/imgs/nota.jpg'],
    ['on the page’s own origin, over http', 'http://localhost:3000/demo-img/a/f7-422x276.svg'],
  ])('asks for an address %s', (_, url) => {
    render(card(url), container);
    expect(downloader.started).toEqual([url]);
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

describe('imageLoader in a long list', () => {
  const urls = Array.from({ length: 6 }, (_, index) => `/imgs/${index}.jpg`);
  const list = () => {
    near.allNear = false;
    render(html`${repeat(urls, (url) => url, card)}`, container);
    return [...container.querySelectorAll('img')];
  };

  it('asks for a picture only once its card comes near the screen', async () => {
    const images = list();
    expect(images.map(shown)).toEqual(urls.map(() => [DEFAULT_IMAGE, 'false']));
    expect(downloader.started).toEqual([]);
    near.bringNear(images[4]);
    near.bringNear(images[1]);
    expect(downloader.started).toEqual(['/imgs/4.jpg', '/imgs/1.jpg']);
    await downloader.finish('/imgs/4.jpg', true);
    expect(shown(images[4]!)).toEqual(['/imgs/4.jpg', 'false']);
    expect(shown(images[1]!)).toEqual([DEFAULT_IMAGE, 'false']);
  });

  it('fails an empty address at once, near or not', async () => {
    near.allNear = false;
    render(card(''), container);
    await settle();
    expect(shown(container.querySelector('img'))).toEqual([DEFAULT_IMAGE, 'true']);
    expect(near.watched.size).toBe(0);
  });

  it('stops watching a card that left the page, and never asks for its picture', () => {
    const images = list();
    render(html`<p>Otra pantalla</p>`, container);
    expect(near.watched.size).toBe(0);
    near.bringNear(images[0]);
    expect(downloader.started).toEqual([]);
  });

  it('watches a card again when it comes back, and keeps its first address', () => {
    near.allNear = false;
    const part = render(card('/imgs/vuelve.jpg'), container);
    const img = container.querySelector('img');
    part.setConnected(false);
    expect(near.watched.size).toBe(0);
    part.setConnected(true);
    render(card('/imgs/otra.jpg'), container);
    near.bringNear(img);
    expect(downloader.started).toEqual(['/imgs/vuelve.jpg']);
  });
});
