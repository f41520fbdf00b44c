import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { NgTemplateOutlet } from '@angular/common';
import { RouterLink } from '@angular/router';
import { ProblemView } from '../api/studio-api';
import { DraftStore } from '../draft.store';

/** Problems listed at most at once, per severity; the rest come on request. */
const SHOWN = 100;

/**
 * What `content:check` finds in the draft, read again after every save: errors (which keep the
 * draft from being published) and warnings, each a link to the field it is about.
 */
@Component({
  selector: 'studio-checks-panel',
  imports: [NgTemplateOutlet, RouterLink],
  templateUrl: './checks-panel.component.html',
  styleUrl: './checks-panel.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ChecksPanelComponent {
  readonly store = inject(DraftStore);
  /** Only the problems of the record on screen. */
  readonly onlyThis = signal(false);
  readonly shown = signal(SHOWN);

  private readonly problems = computed(() => {
    const all = this.store.checks()?.problems ?? [];
    const ref = this.store.current();
    return this.onlyThis() && ref ? all.filter((problem) => problem.link?.ref === ref) : all;
  });
  readonly errors = computed(() =>
    this.problems().filter((problem) => problem.severity === 'error'),
  );
  readonly warnings = computed(() =>
    this.problems().filter((problem) => problem.severity === 'warning'),
  );

  linkOf(problem: ProblemView): Record<string, string> {
    const link = problem.link!;
    return { ref: link.ref, field: link.field, ...(link.langID ? { lang: link.langID } : {}) };
  }
}
