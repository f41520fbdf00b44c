// The little of jsdom that the tools use: a window to give a DOM to code written for browsers.
declare module 'jsdom' {
  export class JSDOM {
    constructor(html?: string);
    readonly window: Window & typeof globalThis;
  }
}
