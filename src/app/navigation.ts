import { modalController } from '@ionic/core/components';
import { loadPage, type PageName } from './pages';
import { releaseStartShell } from './start-shell/release';

export type NavParams = Record<string, unknown>;

/** The part of `ion-nav` that the app uses. */
export interface NavStack {
  push(component: string, componentProps?: NavParams | null): Promise<boolean>;
  setRoot(
    component: string,
    componentProps?: NavParams | null,
    opts?: { animated?: boolean },
  ): Promise<boolean>;
  getLength(): Promise<number>;
}

/** The nav that holds an element: a tab's stack or the root stack. */
export const navOf = (element: Element): NavStack | null => element.closest('ion-nav');

/** Opens named screens: loads their code on first use, then hands them to a nav or a modal. */
export class Navigator {
  private root: NavStack | undefined;

  attachRoot(nav: NavStack): void {
    this.root = nav;
  }

  get rootNav(): NavStack {
    if (!this.root) throw new Error('the root navigation stack is not attached yet');
    return this.root;
  }

  async push(name: PageName, params: NavParams = {}, nav: NavStack = this.rootNav): Promise<void> {
    const tag = await loadPage(name);
    // Whatever is opened goes over the home screen, never under the start shell.
    releaseStartShell();
    await nav.push(tag, params);
  }

  async setRoot(
    name: PageName,
    params: NavParams = {},
    nav: NavStack = this.rootNav,
    animated = true,
  ): Promise<void> {
    const tag = await loadPage(name);
    await nav.setRoot(tag, params, { animated });
  }

  async openModal(name: PageName, params: NavParams = {}): Promise<HTMLIonModalElement> {
    const [tag] = await Promise.all([
      loadPage(name),
      import('./ionic-later').then((later) => later.defineLaterComponents()),
    ]);
    const modal = await modalController.create({ component: tag, componentProps: params });
    await modal.present();
    return modal;
  }
}
