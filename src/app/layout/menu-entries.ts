import { NexoStoreI, sameId } from 'corvida-lib';

import { MenuUrl } from './menu-opening';
import { screenText } from './screen-text';

/** The addresses that the menu bar's entries open. */
export type FooterUrl = MenuUrl | '/start';

/** An entry of the menu bar: its icon above its text. */
export interface MenuEntry {
  /** The English text, also the last part of its translation key. */
  readonly text: string;
  /** The address of its icon, shipped with the player. */
  readonly icon: string;
  readonly url: FooterUrl;
}

/** The Font Awesome icons that the build copies to assets/icons. */
const PICTURES = 'assets/icons/solid/images.svg';
const WRENCH = 'assets/icons/solid/wrench.svg';
const COGS = 'assets/icons/solid/gears.svg';

const RECOMMENDED: MenuEntry = {
  text: screenText('Recommended Playlists'),
  icon: PICTURES,
  url: '/recommended-content',
};
const CUSTOM: MenuEntry = {
  text: screenText('Custom Playlists'),
  icon: PICTURES,
  url: '/custom-content',
};
const BIND: MenuEntry = { text: screenText('Bind Player'), icon: WRENCH, url: '/start' };
const SETTINGS: MenuEntry = { text: screenText('Settings'), icon: COGS, url: '/settings' };

/** The shop id of an unbound screen. */
const UNBOUND_STORE_ID = '2000';

/** The content menus of a bound shop by its mode; a shop without a mode is in full mode. */
const CONTENT_ENTRIES = new Map<string, readonly MenuEntry[]>([
  ['full', [RECOMMENDED, CUSTOM]],
  ['light', [RECOMMENDED]],
]);

/** The entries for the current shop: its content menus by its mode, or the binding while unbound. */
export function menuEntries(
  store: Pick<NexoStoreI, 'nexoStoreId' | 'mode'> | null | undefined,
): MenuEntry[] {
  if (sameId(store?.nexoStoreId, UNBOUND_STORE_ID)) {
    return [BIND, SETTINGS];
  }
  return [...(CONTENT_ENTRIES.get(store?.mode ?? 'full') ?? []), SETTINGS];
}
