import type { SplashScreenPort } from '../splash';

export class FakeSplashScreen implements SplashScreenPort {
  hideCount = 0;

  hide(): Promise<void> {
    this.hideCount += 1;
    return Promise.resolve();
  }
}
