/**
 * The web address of a media descriptor's `firebaseUrl`. The content may give root-relative
 * addresses ("/media/x.jpg"), which belong to the database's origin, not to the app's.
 */
export function mediaAddress(firebaseUrl: string, databaseURL: string): string {
  if (!firebaseUrl.startsWith('/') || firebaseUrl.startsWith('//')) return firebaseUrl;
  try {
    return new URL(firebaseUrl, databaseURL).href;
  } catch {
    return firebaseUrl;
  }
}

/** Whether an address may be downloaded: only http and https. */
export function isWebAddress(address: string): boolean {
  try {
    const { protocol } = new URL(address);
    return protocol === 'http:' || protocol === 'https:';
  } catch {
    return false;
  }
}
