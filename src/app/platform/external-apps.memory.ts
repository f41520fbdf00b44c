import {
  Dialler,
  EmailComposer,
  EmailDraft,
  InAppBrowser,
  MapApp,
  MapPoint,
} from './external-apps';

export class MemoryInAppBrowser extends InAppBrowser {
  readonly opened: string[] = [];
  open(url: string): void {
    this.opened.push(url);
  }
}

export class MemoryEmailComposer extends EmailComposer {
  readonly drafts: EmailDraft[] = [];
  compose(draft: EmailDraft): void {
    this.drafts.push(draft);
  }
}

export class MemoryDialler extends Dialler {
  readonly calls: string[] = [];
  call(number: string): void {
    this.calls.push(number);
  }
}

export class MemoryMapApp extends MapApp {
  readonly directions: { destination: MapPoint; name: string }[] = [];
  directionsTo(destination: MapPoint, name: string): void {
    this.directions.push({ destination, name });
  }
}
