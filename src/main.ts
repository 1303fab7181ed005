import '@ionic/core/css/core.css';
import '@ionic/core/css/normalize.css';
import '@ionic/core/css/structure.css';
import '@ionic/core/css/typography.css';
import './ui/theme.css';

import { Capacitor } from '@capacitor/core';
import { modalController } from '@ionic/core/components';
import { defineIonicComponents } from './app/ionic';
import { ionicMode } from './core/device';
import { SCREENS, type PageName } from './core/screens';
import { loadScreen } from './screen-loaders';
import { Navigator } from './app/navigation';
import { afterNextPaint } from './platform/frames';
import { prepareDialogs } from './app/dialogs';
import { settings } from './app/settings';
import { createServices } from './app/services';
import { registerShellWorker } from './app/shell-worker';
import { fixInstalledAppScale } from './app/viewport';
import { WebHistory } from './app/web-history';
import { followHardwareBack } from './app/hardware-back';
import { readAddress } from './core/addresses';
import type { Ports } from './platform/ports';
import {
  loadTwitterWidgets,
  setUpOutsideLibraries,
  type LibraryGlobals,
} from './providers/analytics-setup';
import { webPorts } from './platform/web/ports';
import './components/side-menu';
import './app/app-root';
import { StartShell } from './app/start-shell/shell';
import { HeldScriptLoader } from './platform/script-loader';

performance.mark('corvat-main');
// Screens' code fetched ahead of a tap: a failure here is told when the tap comes (the navigator).
const preload = (name: PageName) => {
  loadScreen(name).catch((error: unknown) => {
    console.debug(`${name}: code not loaded ahead`, error);
  });
};
// Built from the screen table and the screens' loaders; it holds none of its own.
const screenNavigator = new Navigator({
  screens: SCREENS,
  load: loadScreen,
  modals: modalController,
  beforeModal: () => import('./app/ionic-later').then((later) => later.defineLaterComponents()),
  afterPaint: afterNextPaint,
});
// The start shell's one owner: every screen the navigator opens takes it down first, but for
// those that take its place themselves.
const startShell = new StartShell({ doc: document, openings: screenNavigator.openings });
// A card tapped on the start shell opens as soon as its list's screen has its list: the code of
// the screen it opens is fetched now, not then.
const loadDetail = () => {
  const tap = startShell.pendingTap;
  if (tap?.kind === 'card') preload(tap.screen === 'galleries' ? 'GalleryPage' : 'DetailPage');
};
loadDetail();
const stopShellTaps = startShell.onTap(loadDetail);

// The web page lets the reader pinch to zoom; the installed app's screens keep their scale.
if (Capacitor.isNativePlatform()) fixInstalledAppScale(document);

const platformPorts: Ports = Capacitor.isNativePlatform()
  ? (await import('./platform/native/ports')).nativePorts(settings)
  : webPorts(settings);
// The outside libraries' files come once the first screen has taken the shell's place, the
// components it shows later (its pull to refresh, the side menu) are defined and the page is
// idle: until then the line and the main thread are the first screen's. Their set-up (the
// analytics queue, Facebook's hook) is done at once all the same.
let laterDefined!: () => void;
const laterComponents = new Promise<void>((resolve) => {
  laterDefined = resolve;
});
const idle = (): Promise<void> =>
  new Promise((resolve) => {
    if (!('requestIdleCallback' in window)) {
      setTimeout(resolve, 0);
      return;
    }
    requestIdleCallback(
      () => {
        resolve();
      },
      { timeout: 1000 },
    );
  });
const firstScreenUp = Promise.all([startShell.whenDown(), laterComponents]).then(idle);
const ports: Ports = {
  ...platformPorts,
  scripts: new HeldScriptLoader(platformPorts.scripts, firstScreenUp),
};

const libraryDeps = {
  win: window as LibraryGlobals,
  doc: document,
  loader: ports.scripts,
  settings,
  log: ports.log,
};
// Before the first screen is built: the analytics queue, then Facebook's start hook.
setUpOutsideLibraries(libraryDeps);

// The root screen's code is needed at once: start loading it before the rest is set up, and the
// code of the screen the page's address opens over it.
preload('TabsPage');
const startRoute = readAddress(window.location.hash).name;
if (startRoute !== 'TabsPage' && !Capacitor.isNativePlatform()) preload(startRoute);
defineIonicComponents(ionicMode(ports.device.deviceClass));
performance.mark('corvat-ionic-defined');
const services = createServices(ports, settings, window, screenNavigator, startShell);
const root = document.createElement('app-root');
root.services = services;
// On the web page the address follows the screen on show, and the browser's Back the stacks:
// from before the first screen, so that it sees it come.
if (!Capacitor.isNativePlatform()) {
  new WebHistory({
    history: window.history,
    location: window.location,
    onPopState: (listener) => {
      window.addEventListener('popstate', (event) => {
        listener(event.state);
      });
    },
    screens: services.screens,
    log: ports.log,
    shell: startShell,
  }).start();
}
if (Capacitor.isNativePlatform()) {
  const { exitApp } = await import('./platform/native/back-button');
  followHardwareBack({ doc: document, screens: services.screens, exit: exitApp, log: ports.log });
}
document.body.append(root);
performance.mark('corvat-root-drawn');

// The home screen takes the start shell down once drawn; should it never be, the app still shows.
setTimeout(() => {
  startShell.release();
}, 10_000);

// After the app itself has started loading.
loadTwitterWidgets(libraryDeps);

// The components that the first screen does not show, once it has been drawn.
const defineLater = () => {
  stopShellTaps();
  void import('./app/ionic-later')
    .then((later) => later.defineLaterComponents())
    .finally(laterDefined);
  // The screen a tap on a card opens.
  preload('DetailPage');
  // What says that a screen could not be loaded must itself be loaded by then.
  prepareDialogs().catch((error: unknown) => {
    ports.log.log('dialogs: code not loaded', error);
  });
  // The shell's files download for the next start without a network once this start's page
  // has loaded whole, its pictures included: on a slow line they would share it otherwise.
  const registerWorker = () => {
    const container = 'serviceWorker' in navigator ? navigator.serviceWorker : undefined;
    registerShellWorker({
      container,
      installed: Capacitor.isNativePlatform(),
      built: import.meta.env.PROD,
      base: document.baseURI,
      log: ports.log,
      ...(container && {
        newBuilds: {
          container,
          offer: (message, button) => services.dialogs.offer(message, button),
          reload: () => {
            window.location.reload();
          },
        },
      }),
    });
  };
  if (document.readyState === 'complete') registerWorker();
  else window.addEventListener('load', registerWorker, { once: true });
};
if ('requestIdleCallback' in window) requestIdleCallback(defineLater, { timeout: 2000 });
else setTimeout(defineLater, 1000);
