import { bootstrapApplication } from '@angular/platform-browser';
import { StudioComponent } from './app/studio.component';
import { studioConfig } from './app/studio.config';

bootstrapApplication(StudioComponent, studioConfig).catch((error) => console.error(error));
