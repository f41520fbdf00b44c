import {
  Dialler,
  EmailComposer,
  EmailDraft,
  InAppBrowser,
  mailtoUrl,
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
