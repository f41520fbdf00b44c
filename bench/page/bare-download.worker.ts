// The floor of a download on this device: fetch a file and write each chunk as it arrives into
// the private file system through a synchronous access handle, nothing else (no progress, no
// temporary name, no lock). Answers the milliseconds for all the files and the bytes written.
interface SyncHandle {
  write(data: Uint8Array, options: { at: number }): number;
  close(): void;
}

addEventListener('message', async (event: MessageEvent<{ paths: string[] }>) => {
  try {
    const root = await navigator.storage.getDirectory();
    const directory = await root.getDirectoryHandle('bench-bare', { create: true });
    const started = performance.now();
    let bytes = 0;
    for (const [i, path] of event.data.paths.entries()) {
      const file = await directory.getFileHandle(`file-${i}`, { create: true });
      const handle = await (
        file as unknown as { createSyncAccessHandle(): Promise<SyncHandle> }
      ).createSyncAccessHandle();
      const response = await fetch(path, { cache: 'no-store' });
      const reader = response.body!.getReader();
      let at = 0;
      for (;;) {
        const { done, value } = await reader.read();
        if (done) break;
        at += handle.write(value, { at });
      }
      handle.close();
      bytes += at;
    }
    const ms = performance.now() - started;
    await root.removeEntry('bench-bare', { recursive: true });
    postMessage({ ms, bytes });
  } catch (error) {
    postMessage({ error: String(error) });
  }
});
