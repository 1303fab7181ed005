import type { SplashScreenPort } from '../splash';

/** A browser shows no splash screen. */
export class WebSplashScreen implements SplashScreenPort {
  hide(): Promise<void> {
    return Promise.resolve();
  }
}
