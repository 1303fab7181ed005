import { SplashScreen, type SplashScreenPlugin } from '@capacitor/splash-screen';
import type { SplashScreenPort } from '../splash';

export class NativeSplashScreen implements SplashScreenPort {
  constructor(private readonly plugin: Pick<SplashScreenPlugin, 'hide'> = SplashScreen) {}

  hide(): Promise<void> {
    return this.plugin.hide();
  }
}
