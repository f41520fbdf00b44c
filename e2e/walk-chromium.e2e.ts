// A traveller's walk through the guide in Chromium (see harness/walk.ts).
import { describe, it } from 'vitest';
import { travellersWalk } from './harness/walk';

describe('a traveller in Chromium', () => {
  it('starts, hears a page, takes the city offline, and finds its map, a place and the pack without a connection', async () => {
    await travellersWalk('chromium');
  }, 240_000);
});
