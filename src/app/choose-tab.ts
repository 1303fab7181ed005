interface Tabs {
  componentOnReady?: () => Promise<unknown>;
  select(tab: string): Promise<boolean>;
  getSelected(): Promise<string | undefined>;
}

/**
 * Tries to choose `tab` for a while: the tabs refuse while they switch (at start, to home).
 * False when they never took it.
 */
export async function chooseTab(tabs: Element, tab: string): Promise<boolean> {
  const win = tabs.ownerDocument.defaultView;
  const control = tabs as unknown as Tabs;
  await control.componentOnReady?.();
  for (let attempt = 0; attempt < 60 && win; attempt += 1) {
    if ((await control.select(tab)) || (await control.getSelected()) === tab) return true;
    await new Promise<void>((resolve) => {
      win.requestAnimationFrame(() => {
        resolve();
      });
    });
  }
  return false;
}

/** The tab on show once the tabs are ready; undefined when they cannot tell. */
export async function shownTab(tabs: Element): Promise<string | undefined> {
  const control = tabs as unknown as Partial<Tabs>;
  try {
    await control.componentOnReady?.();
    return await control.getSelected?.();
  } catch {
    return undefined;
  }
}
