/*
 * Checks that NetworkProvider takes only the connection type "none" as offline, even when the type
 * is unfamiliar.
 */
import { MemoryNetworkStatus } from '../platform/network-status.memory';
import { NetworkProvider } from './network.provider';

describe('isOnline', () => {
  it.each([
    ['none', false],
    ['wifi', true],
    ['cellular', true],
    ['unknown', true],
    ['a type nobody can name', true],
  ])('is %s → %s', (type, expected) => {
    expect(new NetworkProvider(new MemoryNetworkStatus(type)).isOnline()).toBe(expected);
  });

  it('asks afresh at every call', () => {
    // The status changes after the provider is built, so an answer remembered at construction
    // would fail here.
    const status = new MemoryNetworkStatus('wifi');
    const network = new NetworkProvider(status);
    status.disconnect();
    expect(network.isOnline()).toBe(false);
  });
});
