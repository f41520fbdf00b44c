import { inject } from '@angular/core';
import { NetworkStatus } from '../platform/network-status';
import { whileShown } from '../platform/screen-moments';

/**
 * Runs the handler on every connect and disconnect while the screen is shown: which places a
 * list of places offers depends on the connection. Call it while the screen is created.
 */
export function onConnectionChangesWhileShown(handler: () => void): void {
  const network = inject(NetworkStatus);
  whileShown(() => {
    const offConnect = network.onConnect(handler);
    const offDisconnect = network.onDisconnect(handler);
    return {
      close: () => {
        offConnect();
        offDisconnect();
      },
    };
  });
}
