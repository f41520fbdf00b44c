import { setAssetPath as setToolkitAssetPath } from '@ionic/core/components';
import { addIcons, setAssetPath } from 'ionicons/components';
import { arrowBack, arrowForward } from 'ionicons/icons';

/**
 * Every icon the app's screens name beyond the first screen's two arrows. They are loaded on
 * first use from the icon files shipped under "svg/", as the content's icons are, not bundled:
 * an icon any screen imported would travel in the first screen's download, since the icon set is
 * one module that the toolkit's first components import too. The main menu keeps their files
 * for offline use, so screens never opened before still show them offline.
 */
export const NAMED_ICONS = [
  'bed',
  'caret-down',
  'cash',
  'chevron-down',
  'chevron-up',
  'close',
  'close-circle',
  'cloud-download',
  'contract',
  'document-text',
  'footsteps',
  'information-circle',
  'list',
  'locate',
  'map',
  'navigate',
  'pause',
  'play',
  'play-skip-forward',
  'refresh',
  'search',
  'server',
  'share-social',
  'shield-checkmark',
  'star',
  'star-outline',
  'timer',
  'warning',
] as const;

/**
 * The app's icon set: the first screen's arrows are bundled; every other icon is named (see
 * `NAMED_ICONS`, and the content's menu decorations) and loaded from "svg/" on first use. The
 * toolkit carries its own copy of the icon element, so both copies learn where those files are.
 */
export function setUpIcons(icons: Record<string, string> = {}): void {
  setAssetPath(document.baseURI);
  setToolkitAssetPath(document.baseURI);
  addIcons({ arrowBack, arrowForward, ...icons });
}

/** The file of an icon the content names, for names that can be icon names at all. */
export function iconFileOf(name: string): string | null {
  return /^[a-z0-9]+(-[a-z0-9]+)*$/.test(name) ? `svg/${name}.svg` : null;
}
