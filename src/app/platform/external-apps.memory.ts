import { Dialler, EmailComposer, EmailDraft, InAppBrowser } from './external-apps';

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
