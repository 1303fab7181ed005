import { describe, expect, it } from 'vitest';
import { Emitter, type Listener } from '../core/emitter';
import {
  FakeAppPlatform,
  FakeHttpClient,
  FakeLocalNotifications,
  FakePushMessages,
  FakeSplashScreen,
  RecordingLog,
  settle,
} from '../platform/fake';
import { ApiElCorvatProvider } from '../providers/api-el-corvat';
import type { NavParams, NavStack, OpenOptions } from './navigation';
import type { PageName } from '../core/screens';
import { initializeApp } from './start-up';

function setUp(options: { mobileWeb: boolean }) {
  const steps: string[] = [];
  /** Whether the reader is still on the home list; a test moves them. */
  const reader = { stillOn: true };
  const appPlatform = new FakeAppPlatform({ mobileWeb: options.mobileWeb });
  const splash = new FakeSplashScreen();
  const hide = splash.hide.bind(splash);
  splash.hide = () => {
    steps.push('splash hidden');
    return hide();
  };
  const ads = new Emitter<{ adsReady: undefined }>();
  const adsReady = {
    subscribe: (run: Listener<undefined>) => {
      steps.push('adsReady subscribed');
      return ads.subscribe('adsReady', run);
    },
    fire: () => {
      ads.publish('adsReady', undefined);
    },
  };
  const push = new FakePushMessages();
  const localNotifications = new FakeLocalNotifications();
  const http = new FakeHttpClient();
  const opened: { how: 'modal' | 'push'; name: PageName; params?: NavParams }[] = [];
  const navigator = {
    openModal: (name: PageName, _params?: NavParams, options?: OpenOptions) => {
      // The app's own openings must not be dropped while a reader's tap opens a screen.
      expect(options?.tap).toBe(false);
      opened.push({ how: 'modal', name });
      return Promise.resolve(true);
    },
    push: (name: PageName, params?: NavParams, _nav?: NavStack, options?: OpenOptions) => {
      expect(options?.tap).toBe(false);
      opened.push({ how: 'push', name, params });
      return Promise.resolve(true);
    },
  };
  const started = initializeApp({
    ports: { appPlatform, splash, log: new RecordingLog(), push, localNotifications },
    ads: { adsReady },
    navigator,
    api: new ApiElCorvatProvider(http, { contentOrigin: '', pushOrigin: '' }),
    firstScreen: { stillOn: () => Promise.resolve(reader.stillOn) },
  });
  return {
    steps,
    appPlatform,
    splash,
    adsReady,
    push,
    localNotifications,
    http,
    opened,
    started,
    reader,
  };
}

describe('start-up', () => {
  it.each([true, false])(
    'waits for the platform, then subscribes to adsReady, then hides the splash (mobile web: %s)',
    async (mobileWeb) => {
      const app = setUp({ mobileWeb });
      app.adsReady.fire(); // before ready: nobody listens yet, and it is not replayed
      await settle();
      expect(app.steps).toEqual([]);

      app.appPlatform.makeReady();
      await app.started;
      expect(app.steps).toEqual(['adsReady subscribed', 'splash hidden']);
      expect(app.opened).toEqual([]);

      app.adsReady.fire();
      app.adsReady.fire();
      await settle();
      expect(app.opened).toEqual([
        { how: 'modal', name: 'ModalTakeOverPage' },
        { how: 'modal', name: 'ModalTakeOverPage' },
      ]);
    },
  );

  it('opens no take-over once the reader has left the home list', async () => {
    const app = setUp({ mobileWeb: true });
    app.appPlatform.makeReady();
    await app.started;
    app.reader.stillOn = false;
    app.adsReady.fire();
    await settle();
    expect(app.opened).toEqual([]);
  });

  it('routes push messages only in the installed app', async () => {
    const web = setUp({ mobileWeb: true });
    web.appPlatform.makeReady();
    await web.started;
    expect(web.push.listenerCount).toBe(0);

    const app = setUp({ mobileWeb: false });
    app.appPlatform.makeReady();
    await app.started;
    app.push.emit({ wasTapped: true, id: 901, title: 'Título', body: 'Texto' });
    expect(app.http.last?.url).toBe('/v1/note/json/elcorvat/901');
    app.http.last?.respond([{ title: 'Primera' }, { title: 'Segunda' }]);
    expect(app.opened).toEqual([
      { how: 'push', name: 'DetailPage', params: { note: { title: 'Primera' } } },
    ]);
  });
});
