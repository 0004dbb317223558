// In-memory stand-ins for expo-file-system and expo-image-manipulator that hold real bytes, so a
// test sees which copies were made, read and deleted, and the manipulator really decodes,
// scales and re-encodes JPEG files like the native one. Folders are strict like the native ones:
// a copy, a listing or a creation needs its folder (or parent) to be there.
import { decode, encode } from 'jpeg-js';

export const files = new Map<string, Uint8Array>();
export const folders = new Set<string>();
/** Addresses whose copy fails, as with a source that is gone. */
export const unreadable = new Set<string>();

/** Puts a file on the fake disk; one whose content nobody reads can leave it empty. */
export function addFile(uri: string, content: Uint8Array = new Uint8Array()): void {
  files.set(uri, content);
}

type Place = string | { uri: string };

function join(parts: Place[]): string {
  const texts = parts.map((part) => (typeof part === 'string' ? part : part.uri));
  return texts.reduce((path, next) => `${path.replace(/\/+$/, '')}/${next.replace(/^\/+/, '')}`);
}

const parentOf = (uri: string) => uri.slice(0, uri.lastIndexOf('/'));

export class File {
  readonly uri: string;
  constructor(...parts: Place[]) {
    this.uri = join(parts);
  }
  get exists(): boolean {
    return files.has(this.uri);
  }
  async bytes(): Promise<Uint8Array> {
    const content = files.get(this.uri);
    if (!content) throw new Error(`${this.uri} is missing`);
    return content;
  }
  copy(target: { uri: string }): void {
    const content = files.get(this.uri);
    if (!content || unreadable.has(this.uri)) throw new Error(`Cannot copy ${this.uri}`);
    if (!folders.has(parentOf(target.uri))) throw new Error(`${parentOf(target.uri)} is missing`);
    files.set(target.uri, content);
  }
  delete(): void {
    if (!files.delete(this.uri)) throw new Error(`${this.uri} is missing`);
  }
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
    const parent = parentOf(this.uri);
    if (!options.intermediates && !folders.has(parent)) throw new Error(`${parent} is missing`);
    folders.add(this.uri);
  }
  /** The files right inside this folder. */
  list(): File[] {
    if (!folders.has(this.uri)) throw new Error(`${this.uri} is missing`);
    return [...files.keys()].filter((uri) => parentOf(uri) === this.uri).map((uri) => new File(uri));
  }
}

export const Paths = { document: new Directory('file:///docs'), cache: new Directory('file:///cache') };

/** Files under the cache folder, where pickers and the manipulator put their copies. */
export function cacheFiles(): string[] {
  return [...files.keys()].filter((uri) => uri.startsWith('file:///cache/'));
}

export function resetFiles(): void {
  files.clear();
  folders.clear();
  unreadable.clear();
  folders.add('file:///docs');
  folders.add('file:///cache');
  saved.length = 0;
}

// ---- expo-image-manipulator ----

/** Every image the manipulator saved: its address, size and quality. */
export const saved: { uri: string; width: number; height: number; compress: number }[] = [];
let counter = 0;

export const SaveFormat = { JPEG: 'jpeg', PNG: 'png', WEBP: 'webp' } as const;

function scaled(image: { width: number; height: number; data: Uint8Array }, width: number, height: number) {
  const data = new Uint8Array(width * height * 4);
  for (let y = 0; y < height; y += 1) {
    const sy = Math.min(image.height - 1, Math.floor((y * image.height) / height));
    for (let x = 0; x < width; x += 1) {
      const sx = Math.min(image.width - 1, Math.floor((x * image.width) / width));
      data.set(image.data.subarray((sy * image.width + sx) * 4, (sy * image.width + sx) * 4 + 4), (y * width + x) * 4);
    }
  }
  return { width, height, data };
}

export const ImageManipulator = {
  manipulate(uri: string) {
    let size: { width?: number; height?: number } | null = null;
    return {
      resize(next: { width?: number; height?: number }) {
        size = next;
        return this;
      },
      async renderAsync() {
        const content = files.get(uri);
        if (!content) throw new Error(`Could not find the image at ${uri}`);
        let image: { width: number; height: number; data: Uint8Array };
        try {
          image = decode(content, { useTArray: true, formatAsRGBA: true });
        } catch {
          throw new Error('Could not load the image');
        }
        if (size) {
          const width = size.width ?? Math.round((image.width * size.height!) / image.height);
          const height = size.height ?? Math.round((image.height * size.width!) / image.width);
          image = scaled(image, width, height);
        }
        const rendered = image;
        return {
          width: rendered.width,
          height: rendered.height,
          async saveAsync({ compress = 1 }: { compress?: number; format?: string } = {}) {
            counter += 1;
            const out = `file:///cache/ImageManipulator/${counter}.jpg`;
            const { data } = encode(rendered, Math.round(compress * 100));
            files.set(out, new Uint8Array(data));
            saved.push({ uri: out, width: rendered.width, height: rendered.height, compress });
            return { uri: out, width: rendered.width, height: rendered.height };
          },
          release() {},
        };
      },
      release() {},
    };
  },
};
