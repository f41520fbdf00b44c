// A traveller's smoke test of the guide in Firefox (see harness/smoke.ts).
import { describe, it } from 'vitest';
import { smokeTest } from './harness/smoke';

describe('a traveller in Firefox', () => {
  it('starts, hears a page, takes the city offline, and finds its map, a place and the pack without a connection', async () => {
    await smokeTest('firefox');
  }, 240_000);
});
