// Leaflet's ES module build has the same API as its main (CommonJS) build, which the types describe.
declare module 'leaflet/dist/leaflet-src.esm.js' {
  export * from 'leaflet';
}
