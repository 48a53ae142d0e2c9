// The engine's base class for a file system written in JavaScript, as this app uses it.
declare module '@journeyapps/wa-sqlite/src/FacadeVFS.js' {
  import * as VFS from '@journeyapps/wa-sqlite/src/VFS.js';

  // The methods answer with an SQLite result code; any other result goes back through the
  // DataView, little-endian as WebAssembly memory is.
  export class FacadeVFS extends VFS.Base {
    constructor(name: string, module: object);
    jOpen(filename: string | null, fileId: number, flags: number, outFlags: DataView): number;
    jDelete(filename: string, syncDir: number): number;
    jAccess(filename: string, flags: number, result: DataView): number;
    jClose(fileId: number): number;
    /**
     * Past the end of the file, the rest of `into` must be zeroed and SQLITE_IOERR_SHORT_READ
     * returned.
     */
    jRead(fileId: number, into: Uint8Array, offset: number): number;
    jWrite(fileId: number, from: Uint8Array, offset: number): number;
    jTruncate(fileId: number, size: number): number;
    jSync(fileId: number, flags: number): number;
    /**
     * SQLite reads a 64-bit integer from `size`, so all eight bytes must be written.
     */
    jFileSize(fileId: number, size: DataView): number;
    jLock(fileId: number, lockType: number): number;
    jUnlock(fileId: number, lockType: number): number;
  }
}
