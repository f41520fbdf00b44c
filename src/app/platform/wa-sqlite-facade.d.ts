// The package ships FacadeVFS without declarations; these are the parts a JavaScript VFS overrides.
declare module '@journeyapps/wa-sqlite/src/FacadeVFS.js' {
  import * as VFS from '@journeyapps/wa-sqlite/src/VFS.js';

  export class FacadeVFS extends VFS.Base {
    constructor(name: string, module: object);
    /**
     * The return value is an SQLite result code; what the call finds out goes through the
     * DataView. SQLite passes a null filename for a temporary file.
     */
    jOpen(filename: string | null, fileId: number, flags: number, pOutFlags: DataView): number;
    jDelete(filename: string, syncDir: number): number;
    jAccess(filename: string, flags: number, pResOut: DataView): number;
    jClose(fileId: number): number;
    /**
     * Fills `pData` from byte `iOffset`. SQLite expects a read past the end to zero the rest and
     * return SQLITE_IOERR_SHORT_READ.
     */
    jRead(fileId: number, pData: Uint8Array, iOffset: number): number;
    jWrite(fileId: number, pData: Uint8Array, iOffset: number): number;
    jTruncate(fileId: number, size: number): number;
    jSync(fileId: number, flags: number): number;
    /**
     * The size is written to `pSize64` as a 64-bit integer.
     */
    jFileSize(fileId: number, pSize64: DataView): number;
    jLock(fileId: number, lockType: number): number;
    jUnlock(fileId: number, lockType: number): number;
    jDeviceCharacteristics(fileId: number): number;
  }
}
