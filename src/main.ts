import { bootstrapApplication } from '@angular/platform-browser';
import { createAppConfig } from './app/app.config';
import { setUpIcons } from './app/platform/icons';
import { loadSettings } from './app/platform/settings';
import { AppComponent } from './app/shell/app.component';

async function main(): Promise<void> {
  const settings = await loadSettings('assets/settings.json');
  // Without a database address the content comes from the server that served the app.
  settings.databaseURL ||= window.location.origin;
  setUpIcons();
  await bootstrapApplication(AppComponent, createAppConfig(settings));
}

main().catch((error) => console.error(error));
