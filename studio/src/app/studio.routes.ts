import { Routes } from '@angular/router';
import { unsavedChangesGuard } from './record/unsaved-changes';

/** The studio's screens; the browser's back walks back through them. */
export const STUDIO_ROUTES: Routes = [
  { path: '', loadComponent: () => import('./welcome/welcome.page').then((m) => m.WelcomePage) },
  {
    path: 'edit',
    loadComponent: () => import('./record/record.page').then((m) => m.RecordPage),
    canDeactivate: [unsavedChangesGuard],
    runGuardsAndResolvers: 'always',
  },
  {
    path: 'publish',
    loadComponent: () => import('./publish/publish.page').then((m) => m.PublishPage),
  },
  { path: '**', redirectTo: '' },
];
