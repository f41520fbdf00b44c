import { Share, SharedLink, ShareOutcome } from './share';

export class BrowserShare extends Share {
  async share(link: SharedLink): Promise<ShareOutcome> {
    const data = { title: link.title, url: link.url };
    if (typeof navigator.share === 'function' && (navigator.canShare?.(data) ?? true)) {
      try {
        await navigator.share(data);
        return 'shared';
      } catch (error) {
        // The traveller closed the sheet; any other refusal falls back to copying.
        if ((error as DOMException | null)?.name === 'AbortError') return 'cancelled';
      }
    }
    try {
      await navigator.clipboard.writeText(link.url);
      return 'copied';
    } catch {
      return 'failed';
    }
  }
}
