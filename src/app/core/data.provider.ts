import { readMediaDescriptor } from './content-schema';
import { CurrentLanguage } from './current-language';
import { ItemEntry, TreeNode } from './data-tree';
import { FirebaseProvider } from './firebase.provider';
import { mediaAddress } from './media-address';
import { NetworkProvider } from './network.provider';
import { TextStorageProvider } from './text-storage.provider';

export const NO_PHOTO = 'assets/images/no-photo-available.png';

/**
 * The one place that decides where a screen's read comes from: the remote mirror while the phone
 * is online and the mirror holds the current language (it holds the freshest content of this run),
 * the local store otherwise. The test is made afresh at every call.
 */
export class DataProvider {
  constructor(
    private readonly firebase: FirebaseProvider,
    private readonly textStorage: TextStorageProvider,
    private readonly network: NetworkProvider,
    private readonly language: CurrentLanguage,
    /** The database's address, against which root-relative media addresses are resolved. */
    private readonly databaseURL = '',
  ) {}

  /**
   * Whether the mirror answers reads now. Offline it cannot. Online it answers only once it holds
   * the current language whole (a synchronisation of it succeeded in this run): an app that
   * started offline and has just connected, a synchronisation still running and one that failed
   * all leave the mirror with some nodes or none, and a screen read from it would lose its title
   * and entries. Until then the local store answers, texts, photos and audio guides alike, as if
   * the phone were offline.
   */
  readsFromMirror(): boolean {
    const langID = this.language.langID;
    return (
      this.network.isOnline() && langID !== undefined && this.firebase.hasAnyDataForLanguage(langID)
    );
  }

  getItem(path: string): TreeNode {
    return this.readsFromMirror() ? this.firebase.getItem(path) : this.textStorage.getItem(path);
  }

  getItems(path: string): ItemEntry[] {
    return this.readsFromMirror() ? this.firebase.getItems(path) : this.textStorage.getItems(path);
  }

  /** A version that changes whenever the store that answers reads now changes. */
  get version(): string {
    return this.readsFromMirror()
      ? `mirror:${this.firebase.version}`
      : `local:${this.textStorage.version}`;
  }

  /** The downloaded photo unless the remote copy is newer; the placeholder when neither exists. */
  getImageSrc(imageID: string | null | undefined): string {
    if (typeof imageID !== 'string' || imageID === '') return NO_PHOTO;
    return this.chooseSource(`imagesInfo/${imageID}`) ?? NO_PHOTO;
  }

  /** The downloaded audio guide unless the remote copy is newer; null when there is none. */
  getAudioSrc(langID: string, audioID: string): string | null {
    return this.chooseSource(`audiosInfo/${langID}/${audioID}`);
  }

  private chooseSource(path: string): string | null {
    const local = readMediaDescriptor(this.textStorage.getItem(path));
    // A photo whose download failed is stored with an empty nativeURL: no local copy.
    const localUrl = local?.nativeURL ?? null;
    if (!this.readsFromMirror()) return localUrl;
    const remote = readMediaDescriptor(this.firebase.getItem(path));
    const remoteUrl = mediaAddress(remote?.firebaseUrl, this.databaseURL);
    if (localUrl !== null) {
      const newer =
        remote !== null && (remote.lastModified as number) > (local?.lastModified as number);
      return newer && remoteUrl !== null ? remoteUrl : localUrl;
    }
    return remoteUrl;
  }
}
