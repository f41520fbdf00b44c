// The browser-test harness: content builders, the content server, media files, the app in Chromium
// and the traveller's steps through it.
export * from './app';
export * from './content';
export { afterThisTest, theBrowser } from './lifecycle';
export * from './media';
export * from './server';
export * from './steps';
