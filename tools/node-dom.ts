// The app's rich-text sanitiser takes the page's window when it is loaded; Node has none, so the
// tools that run it give it jsdom's. Import this before the sanitiser.
import { JSDOM } from 'jsdom';

const global = globalThis as { window?: Window & typeof globalThis };
global.window ??= new JSDOM('<!doctype html><html><body></body></html>').window;

/** The window that the sanitiser works in, for parsing markup the same way. */
export const domWindow: Window & typeof globalThis = global.window;
