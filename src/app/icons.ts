/**
 * Registers the app's icons by name for Ionic's own `ion-icon` (@ionic/core/components), which
 * reads them from the same table as the icon library's `addIcons`: that function would bring a
 * second copy of the component runtime with it.
 */

interface IconTable {
  Ionicons?: { map?: Map<string, string> };
}

function iconTable(win: IconTable): Map<string, string> {
  win.Ionicons ??= {};
  win.Ionicons.map ??= new Map();
  return win.Ionicons.map;
}

/** Each icon under its name, and under the name in kebab case too (`shareSocial`, `share-social`). */
export function addIcons(
  icons: Readonly<Record<string, string>>,
  win: IconTable = window as IconTable,
): void {
  const table = iconTable(win);
  for (const [name, data] of Object.entries(icons)) {
    const kebab = name.replace(/([a-z0-9]|(?=[A-Z]))([A-Z0-9])/g, '$1-$2').toLowerCase();
    for (const key of new Set([name, kebab])) {
      if (!table.has(key)) table.set(key, data);
    }
  }
}
