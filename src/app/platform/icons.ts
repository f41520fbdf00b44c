import { setAssetPath as setToolkitAssetPath } from '@ionic/core/components';
import { addIcons, setAssetPath } from 'ionicons/components';
import { arrowBack, arrowForward } from 'ionicons/icons';

/**
 * The app's icon set. Icons named by the code are bundled; icons named by the content (menu
 * decorations) are loaded on first use from the icon files shipped under "svg/". The toolkit
 * carries its own copy of the icon element, so both copies learn where those files are.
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
