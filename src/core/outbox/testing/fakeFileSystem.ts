// An in-memory stand-in for expo-file-system's File, Directory and Paths: the disk is a set of
// addresses, so a test can see what was copied and what was deleted.
export const disk = new Set<string>();
export const folders = new Set<string>();
/** Addresses whose copy fails, as with a source that is gone. */
export const unreadable = new Set<string>();

type Place = string | { uri: string };

function join(parts: Place[]): string {
  const texts = parts.map((part) => (typeof part === 'string' ? part : part.uri));
  return texts.reduce((path, next) => `${path.replace(/\/+$/, '')}/${next.replace(/^\/+/, '')}`);
}

export class Directory {
  readonly uri: string;
  constructor(...parts: Place[]) {
    this.uri = join(parts);
  }
  get exists(): boolean {
    return folders.has(this.uri);
  }
  create(options: { intermediates?: boolean; idempotent?: boolean } = {}): void {
    if (folders.has(this.uri) && !options.idempotent) throw new Error(`${this.uri} exists`);
    const parent = this.uri.slice(0, this.uri.lastIndexOf('/'));
    if (!options.intermediates && !folders.has(parent)) throw new Error(`${parent} is missing`);
    folders.add(this.uri);
  }
  /** The files right inside this folder. */
  list(): File[] {
    if (!folders.has(this.uri)) throw new Error(`${this.uri} is missing`);
    return [...disk].filter((uri) => uri.slice(0, uri.lastIndexOf('/')) === this.uri).map((uri) => new File(uri));
  }
}

export class File {
  readonly uri: string;
  constructor(...parts: Place[]) {
    this.uri = join(parts);
  }
  get exists(): boolean {
    return disk.has(this.uri);
  }
  copy(target: { uri: string }): void {
    if (!disk.has(this.uri) || unreadable.has(this.uri)) throw new Error(`Cannot copy ${this.uri}`);
    const folder = target.uri.slice(0, target.uri.lastIndexOf('/'));
    if (!folders.has(folder)) throw new Error(`${folder} is missing`);
    disk.add(target.uri);
  }
  delete(): void {
    if (!disk.has(this.uri)) throw new Error(`${this.uri} is missing`);
    disk.delete(this.uri);
  }
}

export const Paths = { document: new Directory('file:///docs'), cache: new Directory('file:///cache') };

export function resetDisk(): void {
  disk.clear();
  folders.clear();
  unreadable.clear();
  folders.add('file:///docs');
}
