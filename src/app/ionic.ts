import { initialize, iosTransitionAnimation, mdTransitionAnimation } from '@ionic/core/components';
import type { IonicMode } from '../core/device';
import { defineCustomElement as defineApp } from '@ionic/core/components/ion-app.js';
import { defineCustomElement as defineButtons } from '@ionic/core/components/ion-buttons.js';
import { defineCustomElement as defineContent } from '@ionic/core/components/ion-content.js';
import { defineCustomElement as defineHeader } from '@ionic/core/components/ion-header.js';
import { defineCustomElement as defineIcon } from '@ionic/core/components/ion-icon.js';
import { defineCustomElement as defineLabel } from '@ionic/core/components/ion-label.js';
import { defineCustomElement as defineMenuButton } from '@ionic/core/components/ion-menu-button.js';
import { defineCustomElement as defineNav } from '@ionic/core/components/ion-nav.js';
import { defineCustomElement as defineTab } from '@ionic/core/components/ion-tab.js';
import { defineCustomElement as defineTabBar } from '@ionic/core/components/ion-tab-bar.js';
import { defineCustomElement as defineTabButton } from '@ionic/core/components/ion-tab-button.js';
import { defineCustomElement as defineTabs } from '@ionic/core/components/ion-tabs.js';
import { defineCustomElement as defineTitle } from '@ionic/core/components/ion-title.js';
import { defineCustomElement as defineToolbar } from '@ionic/core/components/ion-toolbar.js';
import { addIcons } from './icons';
import { alertCircle, close, home, images, menu, settings, timer } from 'ionicons/icons';

/**
 * Defines the Ionic components that the first screen shows, once, and registers only the icons
 * the app uses. The others come with `defineLaterComponents`, off the first screen's path.
 * `mode` is the look of the device class (core/device.ts), so that Ionic's own detection can
 * never disagree with the start shell's and the app's. The page transition is the one Ionic would
 * pick for the mode, given here: Ionic would fetch it on the first change of screen, a round trip
 * of its own on a slow line.
 */
export function defineIonicComponents(mode: IonicMode): void {
  initialize({
    mode,
    navAnimation: mode === 'ios' ? iosTransitionAnimation : mdTransitionAnimation,
  });
  addIcons({ 'alert-circle': alertCircle, close, home, images, menu, settings, timer });
  for (const define of [
    defineApp,
    defineButtons,
    defineContent,
    defineHeader,
    defineIcon,
    defineLabel,
    defineMenuButton,
    defineNav,
    defineTab,
    defineTabBar,
    defineTabButton,
    defineTabs,
    defineTitle,
    defineToolbar,
  ]) {
    define();
  }
}
