import { createTestServices, storedTree } from '../testing/test-services';
import { NotificationsProvider } from './notifications.provider';

const NOW = Date.parse('2026-06-15T12:00:00Z');
const YESTERDAY = '2026-06-14T12:00:00Z';
const TOMORROW = '2026-06-16T12:00:00Z';
const EARLIER = '2026-01-01T00:00:00Z';
const LATER = '2026-03-01T00:00:00Z';

type Record_ = { createdAt?: unknown; validUntil?: unknown; seen?: boolean; data?: object };

async function setUp(remote: Record<string, Record_>, local?: Record<string, Record_>) {
  const services = await createTestServices({
    remote: {
      notifications: remote,
      translation: {
        en: {
          categoryNotifications: { festival: 'Lantern night', newVersionAvailable: 'Update!' },
        },
      },
    },
    local: local ? { notifications: local } : {},
  });
  await services.firebase.readMultipleNodes(['notifications', 'translation/en']);
  services.translation.setCurrentLangID('en');
  const provider = new NotificationsProvider(
    services.translation,
    services.textStorage,
    services.firebase,
    () => NOW,
  );
  return { services, provider };
}

describe('NotificationsProvider', () => {
  describe('getCurrentNotifications', () => {
    it.each<[string, Record_, Record_ | undefined, boolean]>([
      [
        'never shown, valid until tomorrow',
        { createdAt: EARLIER, validUntil: TOMORROW },
        undefined,
        true,
      ],
      [
        'never shown, expired yesterday',
        { createdAt: EARLIER, validUntil: YESTERDAY },
        undefined,
        false,
      ],
      ['never shown, without validUntil', { createdAt: EARLIER }, undefined, true],
      [
        'never shown, validUntil that does not parse',
        { createdAt: EARLIER, validUntil: 'soon' },
        undefined,
        true,
      ],
      [
        'seen',
        { createdAt: EARLIER, validUntil: TOMORROW },
        { createdAt: EARLIER, seen: true },
        false,
      ],
      [
        'seen, issued again later though expired',
        { createdAt: LATER, validUntil: YESTERDAY },
        { createdAt: EARLIER, seen: true },
        true,
      ],
      [
        'seen, remote createdAt unparsable',
        { createdAt: 'later', validUntil: TOMORROW },
        { createdAt: EARLIER, seen: true },
        false,
      ],
      [
        'seen, local createdAt missing',
        { createdAt: LATER, validUntil: TOMORROW },
        { seen: true },
        false,
      ],
      [
        'stored, not seen (a synchronised copy)',
        { createdAt: EARLIER, validUntil: TOMORROW },
        { createdAt: EARLIER },
        true,
      ],
      [
        'stored, not seen, expired',
        { createdAt: EARLIER, validUntil: YESTERDAY },
        { createdAt: EARLIER },
        false,
      ],
      [
        'stored, not seen, expired but issued again',
        { createdAt: LATER, validUntil: YESTERDAY },
        { createdAt: EARLIER },
        true,
      ],
    ])('%s: shown %s', async (_, remote, local, shown) => {
      const { provider } = await setUp(
        { festival: remote },
        local ? { festival: local } : undefined,
      );
      expect(provider.getCurrentNotifications().map((entry) => entry.$key)).toEqual(
        shown ? ['festival'] : [],
      );
    });

    it("hands out the remote entries in the mirror's order, each with its title", async () => {
      const { provider } = await setUp({
        newVersionAvailable: { createdAt: EARLIER, data: { link: 'https://get.test/app' } },
        festival: { createdAt: EARLIER },
      });
      expect(provider.getCurrentNotifications()).toEqual([
        {
          $key: 'newVersionAvailable',
          createdAt: EARLIER,
          data: { link: 'https://get.test/app' },
          title: 'Update!',
        },
        { $key: 'festival', createdAt: EARLIER, title: 'Lantern night' },
      ]);
    });
    it.each([
      ['while a synchronisation of the language runs', [true]],
      ['after the last synchronisation of the language failed', [true, false]],
    ])('compares nothing %s: the mirror has not answered', async (_case, steps) => {
      const { services, provider } = await setUp({ festival: { createdAt: EARLIER } });
      for (const started of steps) {
        if (started) services.firebase.synchronisationStarted(['en']);
        else services.firebase.synchronisationEnded(['en'], false);
      }
      expect(provider.getCurrentNotifications()).toEqual([]);
    });
  });

  describe('markNotificationAsSeen', () => {
    it('keeps a copy of the remote record marked seen, saved, beside the other local records', async () => {
      const { services, provider } = await setUp(
        { festival: { createdAt: LATER, validUntil: TOMORROW, data: { cityID: 'lumen' } } },
        { other: { createdAt: EARLIER, seen: true } },
      );
      await provider.markNotificationAsSeen('festival');
      expect(storedTree(services)['notifications']).toEqual({
        other: { createdAt: EARLIER, seen: true },
        festival: { createdAt: LATER, validUntil: TOMORROW, data: { cityID: 'lumen' }, seen: true },
      });
      expect(provider.getCurrentNotifications()).toEqual([]);
      // The mirror's record is not changed by the mark.
      expect(services.firebase.getItem('notifications/festival/seen')).toBeNull();
    });

    it('marks a notice the mirror does not hold with a bare seen record', async () => {
      const { services, provider } = await setUp({});
      await provider.markNotificationAsSeen('gone');
      expect(storedTree(services)['notifications']).toEqual({ gone: { seen: true } });
    });

    it('shows a notice again once it is issued anew after being closed', async () => {
      const { services, provider } = await setUp({
        festival: { createdAt: EARLIER, validUntil: TOMORROW },
      });
      await provider.markNotificationAsSeen('festival');
      expect(provider.getCurrentNotifications()).toEqual([]);
      services.firebase.updateItem('notifications/festival/createdAt', LATER);
      expect(provider.getCurrentNotifications().map((entry) => entry.$key)).toEqual(['festival']);
    });
  });
});
