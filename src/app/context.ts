import { createContext, ContextEvent, type Context } from '@lit/context';
import type { AdsProvider } from '../providers/ads';
import type { ApiElCorvatProvider } from '../providers/api-el-corvat';
import type { Constants } from '../providers/constants';
import type { DbProvider } from '../providers/db';
import type { PlatformProvider } from '../providers/platform-provider';
import type { KeptReading } from '../providers/kept-reading';
import type { VisualizationModeProvider } from '../providers/visualization-mode';
import type { GaProvider } from '../providers/ga';
import type { InstagramProvider } from '../providers/instagram';
import type { SocialShareProvider } from '../providers/social-share';
import type { Clock } from '../platform/clock';
import type { DebugLog } from '../platform/log';
import type { MessageBox } from '../platform/message-box';
import type { NetworkState } from '../platform/network';
import type { ShareSheet } from '../platform/share';
import type { Dialogs } from '../platform/dialogs';
import type { PushRegistration } from '../platform/push-registration';
import type { EventBus } from './event-bus';
import type { FirstScreenWatch } from './first-screen';
import type { Navigator } from './navigation';
import type { StartShell } from './start-shell/shell';

/** A service made the first time it is asked for, then kept for the whole run. */
export interface Lazy<T> {
  get(): T;
}

export const lazy = <T>(make: () => T): Lazy<T> => {
  let value: T | undefined;
  return { get: () => (value ??= make()) };
};

/**
 * One context key per app-wide service. AppRoot provides them all on itself, above `ion-app`,
 * so pages, components and modals (which Ionic appends to `ion-app`) can ask for them.
 */
export const apiContext = createContext<ApiElCorvatProvider>(Symbol('ApiElCorvatProvider'));
export const dbContext = createContext<DbProvider>(Symbol('DbProvider'));
export const readingStoreContext = createContext<KeptReading>(Symbol('ReadingStore'));
export const constantsContext = createContext<typeof Constants>(Symbol('Constants'));
export const visualizationModeContext = createContext<VisualizationModeProvider>(
  Symbol('VisualizationModeProvider'),
);
export const platformContext = createContext<PlatformProvider>(Symbol('PlatformProvider'));
export const gaContext = createContext<Lazy<GaProvider>>(Symbol('GaProvider'));
export const instagramContext = createContext<Lazy<InstagramProvider>>(Symbol('InstagramProvider'));
export const eventBusContext = createContext<EventBus>(Symbol('EventBus'));
export const navigatorContext = createContext<Navigator>(Symbol('Navigator'));
export const clockContext = createContext<Clock>(Symbol('Clock'));
export const logContext = createContext<DebugLog>(Symbol('DebugLog'));
export const networkContext = createContext<NetworkState>(Symbol('NetworkState'));
export const adsContext = createContext<AdsProvider>(Symbol('AdsProvider'));
export const shareContext = createContext<Lazy<SocialShareProvider>>(Symbol('SocialShareProvider'));
/** The system's share sheet, on the web page where the browser has one; undefined elsewhere. */
export const shareSheetContext = createContext<ShareSheet | undefined>(Symbol('ShareSheet'));
export const dialogsContext = createContext<Dialogs>(Symbol('Dialogs'));
export const pushRegistrationContext = createContext<PushRegistration>(Symbol('PushRegistration'));
export const messageBoxContext = createContext<MessageBox>(Symbol('MessageBox'));
export const firstScreenContext = createContext<FirstScreenWatch>(Symbol('FirstScreenWatch'));
/** The start shell's one owner: a screen reports to it that it has drawn, or takes its taps. */
export const startShellContext = createContext<StartShell>(Symbol('StartShell'));

/**
 * Asks for a service synchronously. Call it once the element is connected (the providers answer
 * at once). A missing provider is a wiring fault: fail at once and loudly instead of running
 * without the service.
 */
export function requireService<T>(element: Element, context: Context<unknown, T>): T {
  const answer: { value?: T } = {};
  element.dispatchEvent(
    new ContextEvent(context, element, (provided: T) => {
      answer.value = provided;
    }),
  );
  if (!('value' in answer)) {
    const key: unknown = context;
    const name = typeof key === 'symbol' ? key.description : undefined;
    throw new Error(`No provider for the service ${name ?? 'asked for'}`);
  }
  return answer.value as T;
}
