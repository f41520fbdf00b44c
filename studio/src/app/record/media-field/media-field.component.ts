import { ChangeDetectionStrategy, Component, computed, input, output, signal } from '@angular/core';
import { NgTemplateOutlet } from '@angular/common';
import { IonProgressBar } from '@ionic/angular';
import { FieldView, MediaFile } from '../../api/studio-api';

/** A file dropped or chosen on a zone of the field, in a language for an audio guide. */
export interface DroppedFile {
  file: File;
  langID?: string;
}

/** Where an upload of the field stands: its share sent, or why it was refused. */
export interface UploadState {
  langID?: string;
  share: number | null;
  error: string | null;
}

/**
 * The photos, the picture or the audio guides of a record: shown, removed (on save) and added by
 * dropping a file on the field (or choosing one), which the studio stores at once.
 */
@Component({
  selector: 'studio-media-field',
  imports: [IonProgressBar, NgTemplateOutlet],
  templateUrl: './media-field.component.html',
  styleUrl: './media-field.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class MediaFieldComponent {
  readonly field = input.required<FieldView>();
  readonly value = input.required<unknown>();
  readonly languages = input.required<readonly string[]>();
  readonly uploads = input<readonly UploadState[]>([]);
  readonly dropped = output<DroppedFile>();
  readonly valueChange = output<unknown>();
  /** The zone a file is being dragged over. */
  readonly over = signal<string | null>(null);

  readonly photos = computed(() =>
    this.field().type === 'photos' ? (this.value() as MediaFile[]) : [],
  );
  readonly photo = computed(() =>
    this.field().type === 'photo' ? (this.value() as MediaFile | null) : null,
  );
  readonly guides = computed(() =>
    this.field().type === 'audio' ? (this.value() as Record<string, MediaFile | null>) : {},
  );
  readonly accepts = computed(() =>
    this.field().type === 'audio' ? 'audio/mpeg,.mp3' : 'image/*',
  );
  readonly noun = computed(() => (this.field().type === 'audio' ? 'an MP3 file' : 'a photo'));

  zoneId(langID?: string): string {
    return `f-${this.field().key}${langID ? `-${langID}` : ''}`;
  }

  uploadOf(langID?: string): UploadState | undefined {
    return this.uploads().find((upload) => upload.langID === langID);
  }

  dragOver(event: DragEvent, zone: string): void {
    event.preventDefault();
    if (event.dataTransfer) event.dataTransfer.dropEffect = 'copy';
    this.over.set(zone);
  }

  drop(event: DragEvent, langID?: string): void {
    event.preventDefault();
    this.over.set(null);
    for (const file of Array.from(event.dataTransfer?.files ?? []))
      this.dropped.emit({ file, langID });
  }

  chosen(input: HTMLInputElement, langID?: string): void {
    for (const file of Array.from(input.files ?? [])) this.dropped.emit({ file, langID });
    input.value = '';
  }

  removePhoto(imageID: string | undefined): void {
    this.valueChange.emit(this.photos().filter((photo) => photo.imageID !== imageID));
  }

  removePicture(): void {
    this.valueChange.emit(null);
  }

  removeGuide(langID: string): void {
    this.valueChange.emit({ ...this.guides(), [langID]: null });
  }

  percent(share: number | null | undefined): number {
    return Math.round((share ?? 0) * 100);
  }

  sizeOf(file: MediaFile | null): string {
    const size = file?.size;
    if (typeof size !== 'number') return '';
    return size >= 1e6
      ? `${(size / 1e6).toFixed(1)} MB`
      : `${Math.max(1, Math.round(size / 1e3))} kB`;
  }
}
