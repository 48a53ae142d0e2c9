import { FacadeVFS } from '@journeyapps/wa-sqlite/src/FacadeVFS.js';
import * as VFS from '@journeyapps/wa-sqlite/src/VFS.js';
import { chunkCount, chunkSize, type FileState } from './page_store';

/** A file in memory that remembers which pieces were written since they were last taken. */
export class MemoryFile {
  private data = new Uint8Array(0);
  size = 0;
  readonly dirty = new Set<number>();

  private reserve(size: number): void {
    if (size <= this.data.byteLength) return;
    const grown = new Uint8Array(Math.max(size, this.data.byteLength * 2, chunkSize * 16));
    grown.set(this.data.subarray(0, this.size));
    this.data = grown;
  }

  /** Whether the whole range was in the file; the rest reads as zeros. */
  read(into: Uint8Array, offset: number): boolean {
    const available = Math.max(0, Math.min(into.byteLength, this.size - offset));
    into.set(this.data.subarray(offset, offset + available));
    if (available < into.byteLength) into.fill(0, available);
    return available === into.byteLength;
  }

  write(from: Uint8Array, offset: number): void {
    const end = offset + from.byteLength;
    this.reserve(end);
    if (offset > this.size) this.data.fill(0, this.size, offset);
    // The engine hands a stand-in over its memory; `subarray` gives the real bytes.
    this.data.set(from.subarray(0), offset);
    this.size = Math.max(this.size, end);
    for (let i = Math.floor(offset / chunkSize); i * chunkSize < end; i++) this.dirty.add(i);
  }

  truncate(size: number): void {
    if (size >= this.size) return;
    this.data.fill(0, size, this.size);
    this.size = size;
    if (size % chunkSize !== 0) this.dirty.add(Math.floor(size / chunkSize));
    for (const i of this.dirty) if (i >= chunkCount(size)) this.dirty.delete(i);
  }

  /** The pieces written since the last call, as they are now. */
  takeDirty(): Map<number, Uint8Array> {
    const pieces = new Map<number, Uint8Array>();
    for (const i of [...this.dirty].sort((a, b) => a - b))
      if (i < chunkCount(this.size))
        pieces.set(i, this.data.slice(i * chunkSize, Math.min(this.size, (i + 1) * chunkSize)));
    this.dirty.clear();
    return pieces;
  }

  /** Takes the stored state: the whole file, or the pieces another writer changed. */
  apply(state: FileState): void {
    if (state.whole) {
      this.data = new Uint8Array(0);
      this.size = 0;
    }
    this.reserve(state.size);
    if (state.size < this.size) this.data.fill(0, state.size, this.size);
    for (const [i, piece] of state.chunks) this.data.set(piece, i * chunkSize);
    this.size = state.size;
    this.dirty.clear();
  }

  bytes(): Uint8Array {
    return this.data.slice(0, this.size);
  }
}

interface OpenFile {
  readonly name: string;
  readonly file: MemoryFile;
  readonly flags: number;
}

/**
 * SQLite's files in memory, for the synchronous engine. Locking is left to the driver, which
 * runs one call at a time and holds the cross-tab lock around each write; the main file's
 * pieces are stored by the driver after each transaction.
 */
export class MemoryFileVFS extends FacadeVFS {
  readonly files = new Map<string, MemoryFile>();
  private readonly open = new Map<number, OpenFile>();

  override jOpen(filename: string | null, fileId: number, flags: number, outFlags: DataView) {
    const name = filename || `temp-${Math.random().toString(36).slice(2)}`;
    let file = this.files.get(name);
    if (!file) {
      if (!(flags & VFS.SQLITE_OPEN_CREATE)) return VFS.SQLITE_CANTOPEN;
      file = new MemoryFile();
      this.files.set(name, file);
    }
    this.open.set(fileId, { name, file, flags });
    outFlags.setInt32(0, flags, true);
    return VFS.SQLITE_OK;
  }

  override jDelete(filename: string) {
    this.files.delete(filename);
    return VFS.SQLITE_OK;
  }

  override jAccess(filename: string, _flags: number, result: DataView) {
    result.setInt32(0, this.files.has(filename) ? 1 : 0, true);
    return VFS.SQLITE_OK;
  }

  override jClose(fileId: number) {
    const open = this.open.get(fileId);
    this.open.delete(fileId);
    if (open && open.flags & VFS.SQLITE_OPEN_DELETEONCLOSE) this.files.delete(open.name);
    return VFS.SQLITE_OK;
  }

  override jRead(fileId: number, into: Uint8Array, offset: number) {
    const open = this.open.get(fileId);
    if (!open) return VFS.SQLITE_IOERR_READ;
    return open.file.read(into, offset) ? VFS.SQLITE_OK : VFS.SQLITE_IOERR_SHORT_READ;
  }

  override jWrite(fileId: number, from: Uint8Array, offset: number) {
    const open = this.open.get(fileId);
    if (!open) return VFS.SQLITE_IOERR_WRITE;
    open.file.write(from, offset);
    return VFS.SQLITE_OK;
  }

  override jTruncate(fileId: number, size: number) {
    this.open.get(fileId)?.file.truncate(size);
    return VFS.SQLITE_OK;
  }

  override jFileSize(fileId: number, size: DataView) {
    size.setBigInt64(0, BigInt(this.open.get(fileId)?.file.size ?? 0), true);
    return VFS.SQLITE_OK;
  }
}
