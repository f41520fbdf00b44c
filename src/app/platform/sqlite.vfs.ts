import { FacadeVFS } from '@journeyapps/wa-sqlite/src/FacadeVFS.js';
import * as VFS from '@journeyapps/wa-sqlite/src/VFS.js';

/** What the VFS needs of a file: the private file system's synchronous access handle has exactly this. */
export interface PageSource {
  read(buffer: Uint8Array, options: { at: number }): number;
  getSize(): number;
}

/**
 * A read-only VFS over files opened beforehand: SQLite asks for the pages it needs and each one
 * is read from the file at that moment, so a pack of any size costs no more memory than SQLite's
 * page cache. The files are declared immutable, which spares SQLite its locks and its look for a
 * hot journal (there is never one: nothing writes here).
 */
export class ReadOnlyVfs extends FacadeVFS {
  // Paths of the data directory run longer than SQLite's default limit of 64 bytes.
  override mxPathname = 1024;
  private readonly files = new Map<string, PageSource>();
  private readonly openFiles = new Map<number, PageSource>();

  /** Makes a file known under the name that SQLite will be given for it. */
  provide(name: string, source: PageSource): void {
    this.files.set(name, source);
  }

  forget(name: string): void {
    this.files.delete(name);
  }

  override jOpen(
    filename: string | null,
    fileId: number,
    flags: number,
    pOutFlags: DataView,
  ): number {
    const source = filename === null ? undefined : this.files.get(filename);
    if (!source || !(flags & VFS.SQLITE_OPEN_MAIN_DB)) return VFS.SQLITE_CANTOPEN;
    this.openFiles.set(fileId, source);
    pOutFlags.setInt32(0, VFS.SQLITE_OPEN_READONLY, true);
    return VFS.SQLITE_OK;
  }

  override jAccess(filename: string, _flags: number, pResOut: DataView): number {
    pResOut.setInt32(0, this.files.has(filename) ? 1 : 0, true);
    return VFS.SQLITE_OK;
  }

  override jClose(fileId: number): number {
    this.openFiles.delete(fileId);
    return VFS.SQLITE_OK;
  }

  override jRead(fileId: number, pData: Uint8Array, iOffset: number): number {
    const source = this.openFiles.get(fileId);
    if (!source) return VFS.SQLITE_IOERR_READ;
    // The argument stands for a stretch of the WebAssembly memory; subarray() gives the real view.
    const target = pData.subarray();
    let done = 0;
    while (done < target.byteLength) {
      const count = source.read(target.subarray(done), { at: iOffset + done });
      if (count <= 0) break;
      done += count;
    }
    if (done < target.byteLength) {
      target.fill(0, done);
      return VFS.SQLITE_IOERR_SHORT_READ;
    }
    return VFS.SQLITE_OK;
  }

  override jWrite(): number {
    return VFS.SQLITE_READONLY;
  }

  override jTruncate(): number {
    return VFS.SQLITE_READONLY;
  }

  override jFileSize(fileId: number, pSize64: DataView): number {
    const source = this.openFiles.get(fileId);
    if (!source) return VFS.SQLITE_IOERR_FSTAT;
    pSize64.setBigInt64(0, BigInt(source.getSize()), true);
    return VFS.SQLITE_OK;
  }

  override jDeviceCharacteristics(): number {
    return VFS.SQLITE_IOCAP_IMMUTABLE;
  }
}
