import '@ionic/core/css/core.css';
import '@ionic/core/css/normalize.css';
import '@ionic/core/css/structure.css';
import '@ionic/core/css/typography.css';
import './theme.css';

import { Capacitor } from '@capacitor/core';
import { defineIonicComponents } from './app/ionic';
import { ionicMode } from './core/device';
import { loadPage } from './app/pages';
import { settings } from './app/settings';
import { createServices } from './app/services';
import type { Ports } from './platform/ports';
import {
  loadTwitterWidgets,
  setUpOutsideLibraries,
  type LibraryGlobals,
} from './providers/analytics-setup';
import { webPorts } from './platform/web/ports';
import './app/app-root';
import {
  onShellTap,
  pendingShellTap,
  releaseStartShell,
  releaseStartShellOnScreenChange,
} from './app/start-shell/release';

performance.mark('corvat-main');
releaseStartShellOnScreenChange(document);
// A card tapped on the start shell opens as soon as the home screen has its list: its screen's
// code is fetched now, not then.
const loadDetail = () => {
  if (pendingShellTap()?.kind === 'card') void loadPage('DetailPage');
};
loadDetail();
const stopShellTaps = onShellTap(loadDetail);

const ports: Ports = Capacitor.isNativePlatform()
  ? (await import('./platform/native/ports')).nativePorts(settings)
  : webPorts(settings);

const libraryDeps = {
  win: window as LibraryGlobals,
  doc: document,
  loader: ports.scripts,
  settings,
  log: ports.log,
};
// Before the first screen is built: the analytics queue, then Facebook's start hook.
setUpOutsideLibraries(libraryDeps);

// The root screen's code is needed at once: start loading it before the rest is set up.
void loadPage('TabsPage');
defineIonicComponents(ionicMode(ports.device.deviceClass));
performance.mark('corvat-ionic-defined');
const services = createServices(ports, settings, window);
const root = document.createElement('app-root');
root.services = services;
document.body.append(root);
performance.mark('corvat-root-drawn');

// The home screen takes the start shell down once drawn; should it never be, the app still shows.
setTimeout(releaseStartShell, 10_000);

// After the app itself has started loading.
loadTwitterWidgets(libraryDeps);

// The components that the first screen does not show, once it has been drawn.
const defineLater = () => {
  stopShellTaps();
  void import('./app/ionic-later').then((later) => later.defineLaterComponents());
  // The screen a tap on a card opens.
  void loadPage('DetailPage');
};
if ('requestIdleCallback' in window) requestIdleCallback(defineLater, { timeout: 2000 });
else setTimeout(defineLater, 1000);
