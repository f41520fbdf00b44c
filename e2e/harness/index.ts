// The browser-test harness: content builders, the content server, media files and the app in Chromium.
export * from './app';
export * from './content';
export { afterThisTest, theBrowser } from './lifecycle';
export * from './media';
export * from './server';
