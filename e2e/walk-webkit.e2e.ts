// A traveller's walk through the guide in WebKit (see harness/walk.ts).
import { describe, it } from 'vitest';
import { travellersWalk } from './harness/walk';

describe('a traveller in WebKit', () => {
  it('starts, hears a page, takes the city offline, and finds its map, a place and the pack without a connection', async () => {
    await travellersWalk('webkit');
  }, 240_000);
});
