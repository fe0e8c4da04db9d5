import { closeSync, existsSync, fstatSync, fsyncSync, ftruncateSync, mkdirSync, openSync, readSync, unlinkSync, writeSync } from 'node:fs';
import { resolve } from 'node:path';
import { FacadeVFS } from '@journeyapps/wa-sqlite/src/FacadeVFS.js';
import * as VFS from '@journeyapps/wa-sqlite/src/VFS.js';

interface OpenFile {
  readonly path: string;
  readonly descriptor: number;
  readonly deleteOnClose: boolean;
}

/**
 * SQLite's files as plain files of one directory, read and written in place page by page, and
 * flushed to the disk when SQLite syncs them. One process at a time uses a directory: the locks
 * are SQLite's own within this process only.
 */
export class NodeFileVfs extends FacadeVFS {
  private readonly files = new Map<number, OpenFile>();

  constructor(
    name: string,
    module: object,
    private readonly directory: string,
  ) {
    super(name, module);
  }

  override jOpen(filename: string | null, fileId: number, flags: number, pOutFlags: DataView): number {
    const path = resolve(this.directory, filename ?? `temporary-${crypto.randomUUID()}`);
    const create = (flags & VFS.SQLITE_OPEN_CREATE) !== 0;
    return attempt(VFS.SQLITE_CANTOPEN, () => {
      if (create) mkdirSync(this.directory, { recursive: true });
      const descriptor = openSync(path, create && !existsSync(path) ? 'w+' : 'r+');
      const deleteOnClose = filename === null || (flags & VFS.SQLITE_OPEN_DELETEONCLOSE) !== 0;
      this.files.set(fileId, { path, descriptor, deleteOnClose });
      pOutFlags.setInt32(0, flags, true);
    });
  }

  override jClose(fileId: number): number {
    const file = this.files.get(fileId);
    this.files.delete(fileId);
    if (file === undefined) return VFS.SQLITE_OK;
    return attempt(VFS.SQLITE_IOERR_CLOSE, () => {
      closeSync(file.descriptor);
      if (file.deleteOnClose) unlinkSync(file.path);
    });
  }

  // SQLite's buffers are views of the WebAssembly memory that may move while a call waits, so
  // they are copied rather than handed to the file system.
  override jRead(fileId: number, pData: Uint8Array, iOffset: number): number {
    let read = 0;
    const code = attempt(VFS.SQLITE_IOERR_READ, () => {
      const bytes = Buffer.alloc(pData.byteLength);
      read = readSync(this.file(fileId).descriptor, bytes, 0, bytes.byteLength, iOffset);
      pData.set(bytes.subarray(0, read));
    });
    if (code !== VFS.SQLITE_OK || read === pData.byteLength) return code;
    pData.fill(0, read);
    return VFS.SQLITE_IOERR_SHORT_READ;
  }

  override jWrite(fileId: number, pData: Uint8Array, iOffset: number): number {
    return attempt(VFS.SQLITE_IOERR_WRITE, () => {
      writeSync(this.file(fileId).descriptor, pData.subarray(), 0, pData.byteLength, iOffset);
    });
  }

  override jTruncate(fileId: number, iSize: number): number {
    return attempt(VFS.SQLITE_IOERR_TRUNCATE, () => ftruncateSync(this.file(fileId).descriptor, iSize));
  }

  override jSync(fileId: number): number {
    return attempt(VFS.SQLITE_IOERR_FSYNC, () => fsyncSync(this.file(fileId).descriptor));
  }

  override jFileSize(fileId: number, pSize64: DataView): number {
    return attempt(VFS.SQLITE_IOERR_FSTAT, () => {
      pSize64.setBigInt64(0, BigInt(fstatSync(this.file(fileId).descriptor).size), true);
    });
  }

  override jDelete(filename: string): number {
    return attempt(VFS.SQLITE_IOERR_DELETE, () => unlinkSync(resolve(this.directory, filename)));
  }

  override jAccess(filename: string, _flags: number, pResOut: DataView): number {
    pResOut.setInt32(0, existsSync(resolve(this.directory, filename)) ? 1 : 0, true);
    return VFS.SQLITE_OK;
  }

  private file(fileId: number): OpenFile {
    const file = this.files.get(fileId);
    if (file === undefined) throw new Error(`SQLite used file ${fileId}, which is not open`);
    return file;
  }
}

/** SQLite takes a file system's failures as result codes: `failure` when `work` throws. */
function attempt(failure: number, work: () => void): number {
  try {
    work();
    return VFS.SQLITE_OK;
  } catch {
    return failure;
  }
}
