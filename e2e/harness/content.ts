// The content builder is shared with the unit tests of the app.
export * from '../../src/app/testing/content-builder';
