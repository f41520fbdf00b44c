import { Share, SharedLink, ShareOutcome } from './share';

/** Records what was shared and answers with `outcome`. */
export class MemoryShare extends Share {
  readonly shared: SharedLink[] = [];
  outcome: ShareOutcome = 'copied';

  async share(link: SharedLink): Promise<ShareOutcome> {
    this.shared.push(link);
    return this.outcome;
  }
}
