/** The debug console: plain lines, no levels. */
export abstract class DebugConsole {
  abstract log(...values: unknown[]): void;
}

/** Writes to the browser's (or the web view's) console. */
export class BrowserDebugConsole extends DebugConsole {
  log(...values: unknown[]): void {
    console.log(...values);
  }
}

/** Keeps the lines for tests, each value written as the console would show it. */
export class MemoryDebugConsole extends DebugConsole {
  readonly lines: string[] = [];
  readonly entries: unknown[][] = [];

  log(...values: unknown[]): void {
    this.entries.push(values);
    this.lines.push(values.map(show).join(' '));
  }
}

function show(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value instanceof Error) return String(value);
  try {
    return JSON.stringify(value) ?? String(value);
  } catch {
    return String(value);
  }
}
