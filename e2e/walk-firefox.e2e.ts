// A traveller's walk through the guide in Firefox (see harness/walk.ts).
import { describe, it } from 'vitest';
import { travellersWalk } from './harness/walk';

describe('a traveller in Firefox', () => {
  it('starts, hears a page, takes the city offline, and finds its map, a place and the pack without a connection', async () => {
    await travellersWalk('firefox');
  }, 240_000);
});
