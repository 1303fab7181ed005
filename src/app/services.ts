import { ApiElCorvatProvider } from '../providers/api-el-corvat';
import { AdsProvider, type GoogleTagGlobals } from '../providers/ads';
import { Constants } from '../providers/constants';
import { writeBootHintsOf } from '../providers/boot-hints-writer';
import { DbProvider } from '../providers/db';
import { GaProvider } from '../providers/ga';
import { InstagramProvider, type InstagramGlobals } from '../providers/instagram';
import { PlatformProvider } from '../providers/platform-provider';
import { lazyReadingStore, type KeptReading } from '../providers/kept-reading';
import { SocialShareProvider } from '../providers/social-share';
import { VisualizationModeProvider, followSystemScheme } from '../providers/visualization-mode';
import type { Ports } from '../platform/ports';
import { lazy, type Lazy } from './context';
import type { Dialogs } from '../platform/dialogs';
import { ionicDialogs } from './dialogs';
import { createEventBus, type EventBus } from './event-bus';
import { FirstScreenWatch } from './first-screen';
import { tellLoadFailures } from './load-failures';
import type { Navigator } from './navigation';
import type { StartShell } from './start-shell/shell';
import type { BuildSettings } from '../core/build-settings';
import { IonicScreens } from './web-screens';
import { readAddress } from './web-address';

/** The app-wide services: made once at start, never destroyed while the app runs. */
export interface AppServices {
  readonly ports: Ports;
  readonly api: ApiElCorvatProvider;
  readonly db: DbProvider;
  /** The lists and notes kept for reading without a network. */
  readonly readingStore: KeptReading;
  readonly constants: typeof Constants;
  readonly visualizationMode: VisualizationModeProvider;
  readonly platform: PlatformProvider;
  readonly ads: AdsProvider;
  /** Made the first time a screen needs it. */
  readonly ga: Lazy<GaProvider>;
  /** Made the first time a note detail screen is made. */
  readonly instagram: Lazy<InstagramProvider>;
  /** Made the first time a reading screen shares. */
  readonly share: Lazy<SocialShareProvider>;
  /** Alerts and toasts. */
  readonly dialogs: Dialogs;
  readonly events: EventBus;
  readonly navigator: Navigator;
  /** The app's stacks as one list of screens, which the web page's address follows. */
  readonly screens: IonicScreens;
  /** Whether the reader is still on the home list a start shows. */
  readonly firstScreen: FirstScreenWatch;
  /** The start shell's one owner. */
  readonly startShell: StartShell;
}

/** The app-wide services around the navigator and the start shell, which main.ts makes. */
export function createServices(
  ports: Ports,
  settings: BuildSettings,
  win: Window,
  navigator: Navigator,
  startShell: StartShell,
): AppServices {
  const platform = new PlatformProvider(ports.device);
  const db = new DbProvider(ports.storage, platform, ports.clock, ports.log, () =>
    ports.colorScheme.prefersDark(),
  );
  // The boot hints live in the web view's own storage, in the installed app too.
  writeBootHintsOf(db, () => win.localStorage, ports.log);
  const visualizationMode = new VisualizationModeProvider(ports.log);
  // For the whole run, as the services live.
  followSystemScheme({
    scheme: ports.colorScheme,
    db,
    modes: visualizationMode,
    log: ports.log,
  });
  const ga = lazy(() => new GaProvider(win, ports.log, settings.analyticsPropertyId));
  tellLoadFailures(navigator.loadFailures, ionicDialogs, ports.log);
  const api = new ApiElCorvatProvider(ports.http, settings);
  const readingStore = lazyReadingStore(
    () =>
      import('../providers/reading-store').then(
        ({ ReadingStore }) => new ReadingStore(ports.kept, ports.clock, ports.log),
      ),
    ports.log,
  );
  const doc = win.document;
  const screens = new IonicScreens({
    doc,
    navigator,
    api,
    db,
    kept: readingStore,
    dialogs: ionicDialogs,
    shell: startShell,
    log: ports.log,
  });
  return {
    ports,
    api,
    db,
    readingStore,
    constants: Constants,
    visualizationMode,
    platform,
    ads: new AdsProvider({
      win: win as GoogleTagGlobals,
      loader: ports.scripts,
      settings,
      db,
      platform,
      log: ports.log,
    }),
    ga,
    instagram: lazy(
      () => new InstagramProvider(win as InstagramGlobals, ports.scripts, settings, ports.log),
    ),
    share: lazy(
      () => new SocialShareProvider({ platform, ga, share: ports.share, dialogs: ionicDialogs }),
    ),
    dialogs: ionicDialogs,
    events: createEventBus((name, error) => {
      ports.log.log(`event bus: a listener of ${name} failed`, error);
    }),
    navigator,
    screens,
    // Made before the first screen, to see every change of screen from the start. The installed
    // app's address has no screen in it.
    firstScreen: new FirstScreenWatch({
      doc,
      visible: () => screens.visible(),
      shell: startShell,
      startsElsewhere: readAddress(win.location.hash).name !== 'TabsPage',
    }),
    startShell,
  };
}
