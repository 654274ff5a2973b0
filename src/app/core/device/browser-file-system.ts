import { UseStore, createStore, del, get, set } from 'idb-keyval';

import { DeviceFileSystem } from './device-file-system';

const ROOT = 'file:///ambulix/';
const DIRECTORIES = ['files', 'cache'] as const;
type Directory = (typeof DIRECTORIES)[number];

/** Where the bytes lie: the origin-private file system, or IndexedDB where a browser has none. */
export interface FileBytesStore {
  write(directory: Directory, name: string, content: Blob): Promise<void>;
  read(directory: Directory, name: string): Promise<Blob | undefined>;
  remove(directory: Directory, name: string): Promise<void>;
}

/** A file's place inside the app's directories, or nothing for any other address. */
export function localPlace(fileUri: string): { directory: Directory; name: string } | undefined {
  if (!fileUri.startsWith(ROOT)) {
    return undefined;
  }
  const [directory, name, ...rest] = fileUri.slice(ROOT.length).split('/');
  let decoded: string;
  try {
    decoded = decodeURIComponent(name ?? '');
  } catch {
    return undefined;
  }
  // One flat level: no sub-directories, no "..", no encoded separators.
  if (
    rest.length > 0 ||
    !DIRECTORIES.includes(directory as Directory) ||
    !decoded ||
    decoded === '.' ||
    decoded === '..' ||
    // eslint-disable-next-line no-control-regex -- control characters are what is refused here
    /[/\\\u0000-\u001f]/.test(decoded)
  ) {
    return undefined;
  }
  return { directory: directory as Directory, name: decoded };
}

/** Bytes in the origin-private file system, one sub-directory per app directory; the type goes beside them. */
class OpfsBytesStore implements FileBytesStore {
  private readonly types: UseStore = createStore('ambulix-file-types', 'types');

  constructor(private readonly root: () => Promise<FileSystemDirectoryHandle>) {}

  async write(directory: Directory, name: string, content: Blob): Promise<void> {
    const folder = await this.folder(directory);
    const handle = await folder.getFileHandle(name, { create: true });
    const writable = await handle.createWritable();
    try {
      await writable.write(content);
      await writable.close();
    } catch (error) {
      await writable.abort().catch(() => undefined);
      throw error;
    }
    await set(`${directory}/${name}`, content.type, this.types);
  }

  async read(directory: Directory, name: string): Promise<Blob | undefined> {
    try {
      const folder = await this.folder(directory);
      const file = await (await folder.getFileHandle(name)).getFile();
      const type = (await get<string>(`${directory}/${name}`, this.types)) ?? file.type;
      return new Blob([await file.arrayBuffer()], { type });
    } catch {
      return undefined;
    }
  }

  async remove(directory: Directory, name: string): Promise<void> {
    const folder = await this.folder(directory);
    await folder.removeEntry(name);
    await del(`${directory}/${name}`, this.types);
  }

  private async folder(directory: Directory): Promise<FileSystemDirectoryHandle> {
    return (await this.root()).getDirectoryHandle(directory, { create: true });
  }
}

/** Bytes as IndexedDB values, for browsers without the origin-private file system. */
export class IndexedDbBytesStore implements FileBytesStore {
  private readonly store: UseStore;

  constructor(databaseName = 'ambulix-files', storeName = 'files') {
    this.store = createStore(databaseName, storeName);
  }

  async write(directory: Directory, name: string, content: Blob): Promise<void> {
    // Stored as bytes: some browsers cannot keep a Blob in IndexedDB.
    await set(`${directory}/${name}`, { type: content.type, bytes: await content.arrayBuffer() }, this.store);
  }

  async read(directory: Directory, name: string): Promise<Blob | undefined> {
    const value = await get<{ type: string; bytes: ArrayBuffer }>(`${directory}/${name}`, this.store);
    return value ? new Blob([value.bytes], { type: value.type }) : undefined;
  }

  async remove(directory: Directory, name: string): Promise<void> {
    await del(`${directory}/${name}`, this.store);
  }
}

function defaultStore(): FileBytesStore {
  const storage = typeof navigator === 'undefined' ? undefined : navigator.storage;
  // Some browsers have the private directory but no writable file streams on the page.
  if (
    typeof storage?.getDirectory === 'function' &&
    typeof FileSystemFileHandle !== 'undefined' &&
    'createWritable' in FileSystemFileHandle.prototype
  ) {
    let root: Promise<FileSystemDirectoryHandle> | undefined;
    return new OpfsBytesStore(() => (root ??= storage.getDirectory()));
  }
  return new IndexedDbBytesStore();
}

/**
 * The app's data and cache directories of the browser build, kept next to the database in the
 * origin's private storage. Addresses look like device file addresses so that records, rules
 * and sync treat them alike; only addresses directly inside the two directories are served.
 */
export class BrowserFileSystem implements DeviceFileSystem {
  readonly dataDirectory = `${ROOT}files/`;
  readonly cacheDirectory = `${ROOT}cache/`;
  private store?: FileBytesStore;

  constructor(store?: FileBytesStore) {
    this.store = store;
  }

  isLocal(fileUri: string): boolean {
    return localPlace(fileUri) !== undefined;
  }

  async writeFile(fileUri: string, content: Blob): Promise<void> {
    const place = this.place(fileUri);
    await this.bytes().write(place.directory, place.name, content);
  }

  async readFile(fileUri: string): Promise<Blob> {
    const place = this.place(fileUri);
    const content = await this.bytes().read(place.directory, place.name);
    if (!content) {
      throw new Error('The file does not exist');
    }
    return content;
  }

  async removeFile(fileUri: string): Promise<void> {
    const place = this.place(fileUri);
    await this.bytes().remove(place.directory, place.name);
  }

  private place(fileUri: string): { directory: Directory; name: string } {
    const place = localPlace(fileUri);
    if (!place) {
      throw new Error('The address is not a file of the app');
    }
    return place;
  }

  private bytes(): FileBytesStore {
    return (this.store ??= defaultStore());
  }
}
