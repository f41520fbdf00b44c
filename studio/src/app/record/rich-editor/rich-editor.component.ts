import {
  ChangeDetectionStrategy,
  Component,
  effect,
  ElementRef,
  inject,
  input,
  output,
  SecurityContext,
  viewChild,
} from '@angular/core';
import { DomSanitizer } from '@angular/platform-browser';

type Command = 'bold' | 'italic' | 'insertUnorderedList';

/** The formatting the guide's texts use. */
const TOOLS: { command: Command; label: string; glyph: string }[] = [
  { command: 'bold', label: 'Bold', glyph: 'B' },
  { command: 'italic', label: 'Italic', glyph: 'I' },
  { command: 'insertUnorderedList', label: 'Bulleted list', glyph: '•≡' },
];

/**
 * Formatted text as the guide shows it (paragraphs, bold, italic, lists), edited in place. What is
 * pasted arrives as plain text, so nothing of another page's markup comes along; what the app's
 * sanitiser would take out is reported by the checks.
 */
@Component({
  selector: 'studio-rich-editor',
  templateUrl: './rich-editor.component.html',
  styleUrl: './rich-editor.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class RichEditorComponent {
  private readonly sanitizer = inject(DomSanitizer);
  readonly tools = TOOLS;
  readonly value = input<string | null>(null);
  readonly label = input.required<string>();
  readonly inputId = input.required<string>();
  readonly valueChange = output<string>();
  private readonly area = viewChild.required<ElementRef<HTMLDivElement>>('area');
  /** The markup this editor last reported, so an echo of it does not move the caret. */
  private reported: string | null = null;

  constructor() {
    effect(() => {
      const value = this.value() ?? '';
      if (value === this.reported) return;
      // The draft's markup is shown, never run: handlers and scripts are taken out first.
      this.area().nativeElement.innerHTML =
        this.sanitizer.sanitize(SecurityContext.HTML, value) ?? '';
    });
  }

  format(command: Command): void {
    this.area().nativeElement.focus();
    document.execCommand(command);
    this.changed();
  }

  focused(): void {
    // A new line starts a paragraph, as in the guide's texts, rather than a bare block.
    document.execCommand('defaultParagraphSeparator', false, 'p');
  }

  paste(event: ClipboardEvent): void {
    event.preventDefault();
    document.execCommand('insertText', false, event.clipboardData?.getData('text/plain') ?? '');
  }

  changed(): void {
    const html = this.area().nativeElement.innerHTML;
    const text = /^(\s|<br\s*\/?>|<p>(\s|<br\s*\/?>)*<\/p>)*$/i.test(html) ? '' : html;
    this.reported = text;
    this.valueChange.emit(text);
  }
}
