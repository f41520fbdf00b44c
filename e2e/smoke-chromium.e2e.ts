// A traveller's smoke test of the guide in Chromium (see harness/smoke.ts).
import { describe, it } from 'vitest';
import { smokeTest } from './harness/smoke';

describe('a traveller in Chromium', () => {
  it('starts, hears a page, takes the city offline, and finds its map, a place and the pack without a connection', async () => {
    await smokeTest('chromium');
  }, 240_000);
});
