/*
 * Keeps the navigation stack as a plain array, so a test can read which screens were opened
 * without rendering any. Changes edit the stack in place, and screens that arrive on top by push
 * or insertPages are also logged in pushes, which popping never shortens.
 */
import { Navigation, NavOptions, NavParams, PageName, StackPage } from './navigation';

export interface StackEntry {
  page: PageName;
  params: NavParams;
  options?: NavOptions;
}

/** A navigation stack of names for tests; only the listed pages exist. */
export class MemoryNavigation extends Navigation {
  readonly stack: StackEntry[] = [];
  readonly pushes: StackEntry[] = [];

  constructor(private readonly existing: PageName[] | 'all' = 'all') {
    super();
  }

  has(page: PageName): boolean {
    return this.existing === 'all' || this.existing.includes(page);
  }

  async push(page: PageName, params: NavParams = {}, options?: NavOptions): Promise<boolean> {
    if (!this.has(page)) return false;
    const entry = { page, params, options };
    this.stack.push(entry);
    this.pushes.push(entry);
    return true;
  }

  async pop(): Promise<void> {
    // The root stays: popping a stack of one or none changes nothing.
    if (this.stack.length > 1) this.stack.pop();
  }

  async popTo(index: number): Promise<void> {
    this.stack.splice(index + 1);
  }

  async setRoot(page: PageName, params: NavParams = {}): Promise<boolean> {
    if (!this.has(page)) return false;
    this.stack.splice(0, this.stack.length, { page, params });
    return true;
  }

  async length(): Promise<number> {
    return this.stack.length;
  }

  async insertPages(index: number, pages: StackPage[]): Promise<boolean> {
    // Checked before any change, so one lacking page leaves the stack as it was.
    if (!pages.every(({ page }) => this.has(page))) return false;
    const entries = pages.map(({ page, params = {} }) => ({ page, params }));
    this.stack.splice(index, 0, ...entries);
    // The stack has already grown here, so this asks whether the index was at or past the old end.
    // With two screens and two inserted, index 2 is logged and index 1 is not.
    if (index >= this.stack.length - entries.length) this.pushes.push(...entries);
    return true;
  }

  async removePages(index: number, count: number): Promise<void> {
    this.stack.splice(index, count);
  }

  /** The names of the screens on the stack, from the root up. */
  get names(): PageName[] {
    return this.stack.map((entry) => entry.page);
  }

  get top(): StackEntry | undefined {
    return this.stack.at(-1);
  }
}
