import { DestroyRef, inject, Signal, signal } from '@angular/core';
import { MotionPreference } from '../platform/motion-preference';

/**
 * Whether the system asks for reduced motion now, following the setting while the component or
 * screen that asked lives. Call it while the component is created. Without the platform's
 * preference (a widget tried on its own) motion is allowed.
 */
export function reducedMotion(): Signal<boolean> {
  const preference = inject(MotionPreference, { optional: true });
  const reduced = signal(preference?.reduced() ?? false);
  if (preference) {
    const stop = preference.watch((now) => reduced.set(now));
    inject(DestroyRef).onDestroy(stop);
  }
  return reduced.asReadonly();
}
