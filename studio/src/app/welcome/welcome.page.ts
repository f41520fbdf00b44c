import { ChangeDetectionStrategy, Component, inject, OnInit } from '@angular/core';
import { DraftStore } from '../draft.store';

/** Where the studio opens: what it is for and how to start. */
@Component({
  selector: 'studio-welcome-page',
  template: `
    <h2>Edit the guide</h2>
    <p>
      Choose a record on the left: the cities with their sights, parks and shops, the tourist
      centres and their attractions, the restaurants, tours, information screens, notifications and
      the main menu. Each opens as a form of what the app shows, with the four languages side by
      side.
    </p>
    <p>
      Every save is written to the export file at once (the version before is kept beside it as a
      .bak file), checked, and shown in the phone on the right. The last change can be undone from
      the bar at the top.
    </p>
    <p>
      To add a place, open its city and list on the left and choose “+ Add …” at the end of the
      list.
    </p>
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class WelcomePage implements OnInit {
  private readonly store = inject(DraftStore);

  ngOnInit(): void {
    this.store.current.set(null);
    this.store.preview.set(null);
  }
}
