import { LitElement } from 'lit';
import type { LifecycleEvent } from '../app/lifecycle';

/** The nav that holds an element: a tab's stack or the root stack. */
export const navOf = (element: Element): HTMLIonNavElement | null => element.closest('ion-nav');

/**
 * A screen element: renders into light DOM (Ionic's styles and the embed libraries must reach
 * the markup) and hands the nav's lifecycle notices, which do not bubble, to its own methods.
 */
export abstract class PageElement extends LitElement {
  private readonly onLifecycle = (event: Event) => {
    if (event.target !== this) return;
    switch (event.type as LifecycleEvent) {
      case 'ionViewWillEnter':
        this.ionViewWillEnter();
        break;
      case 'ionViewDidEnter':
        this.ionViewDidEnter();
        break;
      case 'ionViewWillLeave':
        this.ionViewWillLeave();
        break;
      case 'ionViewDidLeave':
        this.ionViewDidLeave();
        break;
    }
  };

  protected override createRenderRoot(): HTMLElement {
    return this;
  }

  override connectedCallback(): void {
    super.connectedCallback();
    for (const name of LIFECYCLE) this.addEventListener(name, this.onLifecycle);
  }

  override disconnectedCallback(): void {
    super.disconnectedCallback();
    for (const name of LIFECYCLE) this.removeEventListener(name, this.onLifecycle);
  }

  protected ionViewWillEnter(): void {
    // For screens that act when about to become visible.
  }

  protected ionViewDidEnter(): void {
    // For screens that act once visible.
  }

  protected ionViewWillLeave(): void {
    // For screens that act when about to be left.
  }

  protected ionViewDidLeave(): void {
    // For screens that act once left.
  }
}

const LIFECYCLE: readonly LifecycleEvent[] = [
  'ionViewWillEnter',
  'ionViewDidEnter',
  'ionViewWillLeave',
  'ionViewDidLeave',
];
