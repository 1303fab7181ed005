import { Emitter, type ListenerFailure } from '../core/emitter';

/** The app-wide events and the value each carries. */
export interface AppEvents {
  'menu:opened': string;
  'menu:closed': string;
}

/** App-wide named events with one data value, delivered to every subscriber of that name. */
export type EventBus = Emitter<AppEvents>;

export const createEventBus = (onFailure?: ListenerFailure): EventBus =>
  new Emitter<AppEvents>(onFailure);
