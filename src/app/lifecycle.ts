export type LifecycleEvent =
  'ionViewWillEnter' | 'ionViewDidEnter' | 'ionViewWillLeave' | 'ionViewDidLeave';

/** Sends a page the lifecycle notice that Ionic's nav sends on push and pop; these do not bubble. */
export const sendLifecycle = (page: Element | null | undefined, name: LifecycleEvent): void => {
  page?.dispatchEvent(new CustomEvent(name, { bubbles: false, cancelable: false }));
};

/** The page on top of a nav, or undefined when the nav has none yet. */
export async function activePageOf(
  nav: HTMLIonNavElement | null | undefined,
): Promise<HTMLElement | undefined> {
  if (!nav) return undefined;
  const view = await nav.getActive();
  return view?.element;
}
