import { vi } from 'vitest';
import {
  FakeClock,
  FakeDeviceInfo,
  FakeHttpClient,
  FakeKeptStorage,
  FakeStorage,
  RecordingLog,
  type FakeRequest,
} from '../platform/fake';
import type { DeviceClass } from '../core/device';
import { MAIN_FEED_PATH } from '../core/content-paths';
import { ApiElCorvatProvider } from '../providers/api-el-corvat';
import { DbProvider } from '../providers/db';
import { PlatformProvider } from '../providers/platform-provider';
import { ReadingStore } from '../providers/reading-store';
import { VisualizationModeProvider } from '../providers/visualization-mode';
import type { FeedDeps } from '../pages/feed/feed-logic';

// What the feed screens' logic tests share: the real store and client over fakes.

export const DAY = 86_400_000;
export const NOW = Date.UTC(2025, 4, 10, 12, 0, 0);
export const ORIGIN = 'https://content.test';
export const MAIN_FEED_URL = ORIGIN + MAIN_FEED_PATH;

export const menuEntry = (name: string, color: string) => ({
  name,
  displayname: name.toUpperCase(),
  url: `${ORIGIN}/${name}.json`,
  color,
  secondColor: '000000',
});

/** A menu with every screen's entry: home, MXM, one section (deportes), videos, galleries. */
export const FULL_MENU = [
  menuEntry('home', 'E3007E'),
  menuEntry('mxm', 'E3007E'),
  { name: 'secciones', submenu: [menuEntry('deportes', '1C6E2C')] },
  menuEntry('videos', 'E3007E'),
  menuEntry('galerias', 'E3007E'),
];
/** The section screen's parameter for FULL_MENU's section. */
export const DEPORTES = {
  ...menuEntry('deportes', '1C6E2C'),
  displayName: 'Deportes',
  color: '#1C6E2C',
};

/** Stores `menu` as the store keeps it, written `age` ms ago: a day old is fresh, eight stale. */
export const storeMenu = (storage: FakeStorage, menu: unknown, age = DAY) => {
  storage.seed('menu', menu);
  storage.seed('date', new Date(NOW - age));
};

/**
 * The dependencies of a feed screen, with everything it reports recorded: screen views and
 * refresher closings in `events`, in order, and banner calls in `banners`.
 */
export function feedWorld(deviceClass: DeviceClass) {
  const storage = new FakeStorage();
  const clock = new FakeClock(NOW);
  const log = new RecordingLog();
  const platform = new PlatformProvider(new FakeDeviceInfo(deviceClass));
  const db = new DbProvider(storage, platform, clock, log);
  const http = new FakeHttpClient();
  const keptStorage = new FakeKeptStorage();
  const kept = new ReadingStore(keptStorage, clock, log);
  const api = new ApiElCorvatProvider(http, { contentOrigin: ORIGIN, pushOrigin: ORIGIN });
  const visualizationMode = new VisualizationModeProvider();
  const events: string[] = [];
  const banners: string[][] = [];
  const openPage = vi.fn();
  const requestUpdate = vi.fn();
  const deps: FeedDeps = {
    api,
    db,
    kept,
    platform,
    visualizationMode,
    ga: {
      get: () => ({
        sendScreenName: (page, title) => {
          events.push(`view ${String(page)} ${String(title)}`);
        },
      }),
    },
    ads: {
      displayBanner: (handle, elementId) => {
        banners.push([handle, elementId]);
      },
    },
    openPage,
    log,
    requestUpdate,
  };
  const refresher = (name: string) => ({
    complete: vi.fn(() => {
      events.push(`close ${name}`);
    }),
  });
  const mainFeeds = (): FakeRequest[] =>
    http.requests.filter((request) => request.url === MAIN_FEED_URL);
  const lists = (): FakeRequest[] =>
    http.requests.filter((request) => request.url !== MAIN_FEED_URL);
  return {
    storage,
    keptStorage,
    kept,
    clock,
    log,
    db,
    http,
    api,
    visualizationMode,
    events,
    banners,
    openPage,
    requestUpdate,
    deps,
    refresher,
    mainFeeds,
    lists,
  };
}
