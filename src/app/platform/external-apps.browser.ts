import { AppPlatform } from './app-platform';
import {
  appleMapsUrl,
  Dialler,
  EmailComposer,
  EmailDraft,
  geoUrl,
  InAppBrowser,
  mailtoUrl,
  MapApp,
  MapPoint,
  telUrl,
} from './external-apps';

export class BrowserInAppBrowser extends InAppBrowser {
  open(url: string): void {
    const address = new URL(url, document.baseURI);
    // Only web pages: a content link must never run script in the app's origin.
    if (address.protocol !== 'https:' && address.protocol !== 'http:') return;
    window.open(address.href, '_blank', 'noopener');
  }
}

export class BrowserEmailComposer extends EmailComposer {
  compose(draft: EmailDraft): void {
    window.location.href = mailtoUrl(draft);
  }
}

export class BrowserDialler extends Dialler {
  call(number: string): void {
    window.location.href = telUrl(number);
  }
}

/**
 * The map app through the address it answers to: the standard geo: address, which Android's map
 * apps take, and on the iPhone, whose map app takes no geo: address, its own. Which map app a
 * phone has cannot be asked; the platform it runs on tells.
 */
export class BrowserMapApp extends MapApp {
  constructor(private readonly platform: AppPlatform) {
    super();
  }

  directionsTo(destination: MapPoint, name: string): void {
    window.location.href = this.platform.is('ios')
      ? appleMapsUrl(destination, name)
      : geoUrl(destination, name);
  }
}
