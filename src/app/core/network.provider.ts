import { NetworkStatus } from '../platform/network-status';

/** Answers the one question that decides where reads go. */
export class NetworkProvider {
  constructor(private readonly status: NetworkStatus) {}

  /** Asked afresh at every call: any connection type but "none" counts as online. */
  isOnline(): boolean {
    return this.status.connectionType() !== 'none';
  }
}
