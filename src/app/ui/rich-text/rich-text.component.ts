import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
import { DomSanitizer, SafeHtml } from '@angular/platform-browser';
import { Dialler, EmailComposer, InAppBrowser } from '../../platform/external-apps';
import { sanitizeRichText } from './sanitize-rich-text';

/**
 * A content field that holds HTML (`mainDescription`, `moreDescription`, `shortDescription`,
 * `restOfDescription`, `cityDescription`), shown as formatted text. The markup is cleaned first,
 * so nothing in it runs. A tapped link never replaces the app in its web view: web pages open in
 * the in-app browser, e-mail addresses in the composer and numbers in the dialler.
 */
@Component({
  selector: 'app-rich-text',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<div class="rich-text" [innerHTML]="safeHtml()" (click)="linkTapped($event)"></div>`,
  styles: `
    :host {
      display: block;
    }
    .rich-text :is(img) {
      max-width: 100%;
      height: auto;
    }
  `,
})
export class RichTextComponent {
  readonly html = input<string | null | undefined>('');

  private readonly sanitizer = inject(DomSanitizer);
  private readonly browser = inject(InAppBrowser);
  private readonly email = inject(EmailComposer);
  private readonly dialler = inject(Dialler);

  /** Cleaned by the sanitiser above, so the framework's own pass (which keeps data: links) is skipped. */
  protected readonly safeHtml = computed<SafeHtml>(() =>
    this.sanitizer.bypassSecurityTrustHtml(sanitizeRichText(this.html())),
  );

  protected linkTapped(event: Event): void {
    const link = (event.target as Element | null)?.closest?.('a[href]');
    if (!link) return;
    event.preventDefault();
    const href = (link.getAttribute('href') ?? '').trim();
    if (/^https?:\/\//i.test(href)) this.browser.open(href);
    else if (/^mailto:/i.test(href)) {
      const address = decoded(href.slice('mailto:'.length).split('?')[0]);
      if (address) this.email.compose({ to: address.split(',') });
    } else if (/^tel:/i.test(href)) this.dialler.call(decoded(href.slice('tel:'.length)));
  }
}

function decoded(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}
