import {
  ChangeDetectionStrategy,
  Component,
  computed,
  effect,
  ElementRef,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { NgTemplateOutlet } from '@angular/common';
import { FormsModule } from '@angular/forms';
import { Router, RouterLink } from '@angular/router';
import { AddOption, BrowseNode, StudioApi } from '../api/studio-api';
import { DraftStore } from '../draft.store';

/** Folds case and accents away, so "cafe" finds "Café". */
function folded(text: string): string {
  return text.normalize('NFD').replace(/\p{M}/gu, '').toLowerCase();
}

/** A node's key among its siblings, stable across readings of the catalogue. */
function keyOf(node: BrowseNode): string {
  return node.ref ?? (node.list !== undefined ? `list:${node.list}` : node.label);
}

/** The nodes whose label holds the text, with the nodes above them. */
function filtered(nodes: BrowseNode[], text: string): BrowseNode[] {
  return nodes.flatMap((node) => {
    const children = filtered(node.children ?? [], text);
    if (children.length > 0) return [{ ...node, children }];
    return folded(node.label).includes(text) ? [{ ...node, children: node.children }] : [];
  });
}

/** Whether the node leads to the record. */
function leadsTo(node: BrowseNode, ref: string): boolean {
  return node.ref === ref || (node.children ?? []).some((child) => leadsTo(child, ref));
}

/** The draft's records as the traveller meets them, each opening its form; lists take new entries. */
@Component({
  selector: 'studio-browse-panel',
  imports: [FormsModule, NgTemplateOutlet, RouterLink],
  templateUrl: './browse-panel.component.html',
  styleUrl: './browse-panel.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class BrowsePanelComponent {
  readonly store = inject(DraftStore);
  private readonly api = inject(StudioApi);
  private readonly router = inject(Router);

  readonly search = signal('');
  /** Nodes opened by the author, by their keys joined along the way down. */
  private readonly opened = signal<ReadonlySet<string>>(new Set(['/list:']));
  readonly shown = computed(() => {
    const text = folded(this.search().trim());
    return text === '' ? this.store.nodes() : filtered(this.store.nodes(), text);
  });

  readonly adding = signal<AddOption | null>(null);
  readonly newTitle = signal('');
  readonly newLanguage = signal('en');
  readonly addError = signal<string | null>(null);
  private readonly dialog = viewChild<ElementRef<HTMLDialogElement>>('addDialog');

  constructor() {
    // The way to the record on screen stays open.
    effect(() => {
      const ref = this.store.current();
      if (ref === null) return;
      const keys = new Set(this.opened());
      const walk = (nodes: BrowseNode[], path: string) => {
        for (const node of nodes) {
          const key = `${path}/${keyOf(node)}`;
          if (node.children && leadsTo(node, ref) && node.ref !== ref) {
            keys.add(key);
            walk(node.children, key);
          }
        }
      };
      walk(this.store.nodes(), '');
      if (keys.size !== this.opened().size) this.opened.set(keys);
    });
  }

  keyIn(path: string, node: BrowseNode): string {
    return `${path}/${keyOf(node)}`;
  }

  isOpen(key: string): boolean {
    return this.search().trim() !== '' || this.opened().has(key);
  }

  toggle(key: string): void {
    const keys = new Set(this.opened());
    if (keys.has(key)) keys.delete(key);
    else keys.add(key);
    this.opened.set(keys);
  }

  async add(option: AddOption): Promise<void> {
    if (option.key !== undefined) return this.create(option, {});
    this.adding.set(option);
    this.newTitle.set('');
    this.addError.set(null);
    this.dialog()?.nativeElement.showModal();
  }

  async confirmAdd(): Promise<void> {
    const option = this.adding();
    if (!option) return;
    if (this.newTitle().trim() === '') {
      this.addError.set('Give it a title.');
      return;
    }
    await this.create(option, { title: this.newTitle(), langID: this.newLanguage() });
  }

  closeDialog(): void {
    this.dialog()?.nativeElement.close();
    this.adding.set(null);
  }

  private async create(
    option: AddOption,
    wanted: { title?: string; langID?: string },
  ): Promise<void> {
    try {
      const { ref, state } = await this.api.add(option.parent, { key: option.key, ...wanted });
      this.closeDialog();
      await this.store.changed(state);
      await this.router.navigate(['/edit'], { queryParams: { ref } });
    } catch (error) {
      if (this.adding()) this.addError.set((error as Error).message);
      else this.store.fail(error);
    }
  }
}
