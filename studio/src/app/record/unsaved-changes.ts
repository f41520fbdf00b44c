import { CanDeactivateFn } from '@angular/router';

/** A screen that may hold changes not yet saved. */
export interface MayHoldChanges {
  canLeave(): boolean;
}

/** Leaving a form with unsaved changes asks first. */
export const unsavedChangesGuard: CanDeactivateFn<MayHoldChanges> = (page) => page.canLeave();
