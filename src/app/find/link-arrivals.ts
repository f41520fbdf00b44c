import { DestroyRef, inject, Injector } from '@angular/core';
import { AppLinks } from '../platform/app-links';

/**
 * Follows the links the app is opened with, or sent to while it runs: each opens its place over
 * the main menu. The code that finds and opens places loads only when a link arrives. Call it
 * while the main menu is created; `openArrived` takes a link that came with the start.
 */
export function followPlaceLinks(): { openArrived(): void } {
  const links = inject(AppLinks);
  const injector = inject(Injector);
  const openArrived = () => {
    const path = links.takePath();
    if (path === null) return;
    void import('./place-link').then(({ openPlaceLink }) => openPlaceLink(injector, path));
  };
  inject(DestroyRef).onDestroy(links.onPath(openArrived));
  return { openArrived };
}
