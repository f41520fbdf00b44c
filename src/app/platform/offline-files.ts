/**
 * The app's own files that must be at hand offline although no start has needed them yet: the
 * served settings, the icon files the content names. The installed app holds them anyway; a web
 * page keeps them through its service worker once they were fetched through it.
 */
export abstract class OfflineFiles {
  /** Fetches each path of the app once in this run, so that it is kept; failures are quiet. */
  abstract keep(paths: readonly string[]): Promise<void>;
}
