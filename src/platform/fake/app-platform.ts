import type { AppPlatform } from '../app-platform';

/** `ready()` stays pending until `makeReady()`, unless created ready. */
export class FakeAppPlatform implements AppPlatform {
  mobileWeb: boolean;
  private readonly readyPromise: Promise<void>;
  private resolveReady!: () => void;

  constructor(options: { mobileWeb?: boolean; ready?: boolean } = {}) {
    this.mobileWeb = options.mobileWeb ?? false;
    this.readyPromise = new Promise((resolve) => {
      this.resolveReady = resolve;
    });
    if (options.ready) this.resolveReady();
  }

  ready(): Promise<void> {
    return this.readyPromise;
  }

  makeReady(): void {
    this.resolveReady();
  }

  isMobileWeb(): boolean {
    return this.mobileWeb;
  }
}
