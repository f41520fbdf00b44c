import { DebugConsole } from '../platform/debug-console';
import { DataProvider } from './data.provider';

/** The icon and the picture of a menu entry; a key with "/" addresses a nested decoration. */
export class MenuDecorationsProvider {
  constructor(
    private readonly data: DataProvider,
    private readonly debug: DebugConsole,
  ) {}

  getIconFor(key: string): string | null {
    return this.lookUp(`menuDecorations/${key}/name`);
  }

  getImageIDFor(key: string): string | null {
    return this.lookUp(`menuDecorations/${key}/imageID`);
  }

  /** Every icon the content names for a menu entry, once each. */
  getIconNames(): string[] {
    const names = this.data
      .getItems('menuDecorations')
      .map((decoration) => decoration['name'])
      .filter((name): name is string => typeof name === 'string' && name !== '');
    return [...new Set(names)];
  }

  private lookUp(path: string): string | null {
    try {
      const value = this.data.getItem(path);
      return typeof value === 'string' ? value : null;
    } catch (error) {
      // Only a store that is not loaded yet raises; the "help" icon is what such an entry shows.
      this.debug.log(error);
      return 'help';
    }
  }
}
