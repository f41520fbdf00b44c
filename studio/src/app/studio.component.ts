import { ChangeDetectionStrategy, Component, inject, OnInit, signal } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { RouterLink, RouterOutlet } from '@angular/router';
import { messageOf, StudioApi } from './api/studio-api';
import { BrowsePanelComponent } from './browse/browse-panel.component';
import { ChecksPanelComponent } from './checks/checks-panel.component';
import { DraftStore } from './draft.store';
import { PreviewFrameComponent } from './preview/preview-frame.component';

/** The studio: the draft's records on the left, the record in the middle, the phone and the checks beside. */
@Component({
  selector: 'studio-root',
  imports: [
    FormsModule,
    RouterLink,
    RouterOutlet,
    BrowsePanelComponent,
    ChecksPanelComponent,
    PreviewFrameComponent,
  ],
  templateUrl: './studio.component.html',
  styleUrl: './studio.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class StudioComponent implements OnInit {
  private readonly api = inject(StudioApi);
  readonly store = inject(DraftStore);
  /** null while the studio asks its server whether a credential is needed. */
  readonly needsSignIn = signal<boolean | null>(null);
  readonly credential = signal('');
  readonly signInError = signal<string | null>(null);
  readonly startError = signal<string | null>(null);

  async ngOnInit(): Promise<void> {
    try {
      const session = await this.api.session();
      this.needsSignIn.set(session.credentialNeeded && !session.signedIn);
      if (!this.needsSignIn()) await this.store.start();
    } catch (error) {
      this.startError.set(messageOf(error));
    }
  }

  async signIn(): Promise<void> {
    this.signInError.set(null);
    try {
      await this.api.signIn(this.credential());
      this.credential.set('');
      this.needsSignIn.set(false);
      await this.store.start();
    } catch (error) {
      this.signInError.set(messageOf(error));
    }
  }
}
