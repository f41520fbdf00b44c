import { FacadeVFS } from '@journeyapps/wa-sqlite/src/FacadeVFS.js';
import * as VFS from '@journeyapps/wa-sqlite/src/VFS.js';

/** What the VFS needs of a file: the private file system's synchronous access handle has exactly this. */
export interface PageSource {
  read(buffer: Uint8Array, options: { at: number }): number;
  getSize(): number;
}

interface SyncReader {
  readAsArrayBuffer(blob: Blob): ArrayBuffer;
}

/**
 * A file read in slices, for engines whose workers have no synchronous access handles
 * (WebKitGTK): a worker reads a slice of a `File` synchronously too, so SQLite's synchronous
 * reads stay as they are. The `File` is the file as it was when taken.
 */
export class FileSlices implements PageSource {
  // Workers have FileReaderSync; the page's type library does not know it.
  private readonly reader = new (
    globalThis as unknown as { FileReaderSync: new () => SyncReader }
  ).FileReaderSync();

  constructor(private readonly file: Blob) {}

  read(buffer: Uint8Array, options: { at: number }): number {
    const slice = this.file.slice(options.at, options.at + buffer.byteLength);
    const bytes = new Uint8Array(this.reader.readAsArrayBuffer(slice));
    buffer.set(bytes);
    return bytes.byteLength;
  }

  getSize(): number {
    return this.file.size;
  }
}

/**
 * Bytes read from a file at once. A read of the private file system costs about as much for 32
 * KiB as for the 4 KiB page SQLite asks for, and the pages of a tile's image lie one after
 * another: one read brings them all, often with those of its neighbours.
 */
const BLOCK = 32 * 1024;
/** Blocks kept per open file (1 MiB). */
const BLOCKS_KEPT = 32;

/**
 * A file read a block at a time into buffers made once; the oldest block gives its buffer to
 * the next. SQLite asks for the pages of an image one after another, so the block of the last
 * page is looked at first.
 */
export class BlockReader {
  private readonly buffers: Uint8Array[] = [];
  /** The offset and length of the bytes each buffer holds. */
  private readonly starts: number[] = [];
  private readonly lengths: number[] = [];
  private readonly byStart = new Map<number, number>();
  private next = 0;
  private last = -1;
  readonly size: number;

  constructor(private readonly source: PageSource) {
    this.size = source.getSize();
  }

  /** Fills the target from the offset; answers how many bytes the file had there. */
  read(target: Uint8Array, offset: number): number {
    let done = 0;
    while (done < target.byteLength) {
      const at = offset + done;
      const start = at - (at % BLOCK);
      const index =
        this.last >= 0 && this.starts[this.last] === start ? this.last : this.block(start);
      this.last = index;
      const from = at - start;
      const count = Math.min(target.byteLength - done, this.lengths[index] - from);
      if (count <= 0) break;
      target.set(this.buffers[index].subarray(from, from + count), done);
      done += count;
    }
    return done;
  }

  private block(start: number): number {
    const known = this.byStart.get(start);
    if (known !== undefined) return known;
    const index = this.next;
    this.next = (this.next + 1) % BLOCKS_KEPT;
    this.buffers[index] ??= new Uint8Array(BLOCK);
    if (this.starts[index] !== undefined) this.byStart.delete(this.starts[index]);
    const buffer = this.buffers[index];
    const wanted = Math.max(0, Math.min(BLOCK, this.size - start));
    let filled = 0;
    while (filled < wanted) {
      const count = this.source.read(buffer.subarray(filled, wanted), { at: start + filled });
      if (count <= 0) break;
      filled += count;
    }
    this.starts[index] = start;
    this.lengths[index] = filled;
    this.byStart.set(start, index);
    return index;
  }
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
  private readonly openFiles = new Map<number, BlockReader>();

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
    this.openFiles.set(fileId, new BlockReader(source));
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

  /**
   * SQLite's read of a page, taken before the facade wraps the page in a proxy object: a map asks
   * for thousands of pages a second, and the page is plain WebAssembly memory at this moment.
   */
  override xRead(
    fileId: number,
    pData: number,
    iAmt: number,
    iOffsetLo: number,
    iOffsetHi: number,
  ): number {
    const memory = (this._module as { HEAPU8: Uint8Array }).HEAPU8;
    return this.readInto(
      fileId,
      memory.subarray(pData, pData + iAmt),
      iOffsetHi * 2 ** 32 + (iOffsetLo >>> 0),
    );
  }

  override jRead(fileId: number, pData: Uint8Array, iOffset: number): number {
    // The argument stands for a stretch of the WebAssembly memory; subarray() gives the real view.
    return this.readInto(fileId, pData.subarray(), iOffset);
  }

  private readInto(fileId: number, target: Uint8Array, iOffset: number): number {
    const source = this.openFiles.get(fileId);
    if (!source) return VFS.SQLITE_IOERR_READ;
    const done = source.read(target, iOffset);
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
    pSize64.setBigInt64(0, BigInt(source.size), true);
    return VFS.SQLITE_OK;
  }

  override jDeviceCharacteristics(): number {
    return VFS.SQLITE_IOCAP_IMMUTABLE;
  }
}
