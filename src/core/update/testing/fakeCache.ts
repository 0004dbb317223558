// An in-memory cache folder for expo-file-system: it lists, deletes and "downloads" into a map of
// addresses to sizes; `download.answer` says what the next transfer gives.
export const files = new Map<string, number>();
const folders = new Set<string>(['file:///cache/sub.apk']);
export const download: {
  answer: (url: string) => number | null | Error;
  /** The server sends no length. */
  unknownTotal: boolean;
  /** The Content-Length the answer announces, when it differs from what reaches the file. */
  announced?: number;
  seen: { url: string; headers: unknown }[];
} = {
  answer: () => 10,
  unknownTotal: false,
  announced: undefined,
  seen: [],
};
export class File {
  readonly dir: { uri: string } | string;
  readonly fileName?: string;
  constructor(dir: { uri: string } | string, fileName?: string) {
    this.dir = dir;
    this.fileName = fileName;
  }
  get uri() {
    return typeof this.dir === 'string' ? this.dir : `${this.dir.uri}/${this.fileName}`;
  }
  get name() {
    return this.uri.slice(this.uri.lastIndexOf('/') + 1);
  }
  get exists() {
    return files.has(this.uri);
  }
  get size() {
    return files.get(this.uri) ?? 0;
  }
  get contentUri() {
    return this.uri.replace('file:///cache', 'content://ru.tolvad.app.fileprovider/cache');
  }
  delete() {
    if (!files.delete(this.uri)) throw new Error('missing');
  }
  static createDownloadTask(url: string, target: File, options: { headers: unknown; onProgress: (p: object) => void }) {
    return {
      downloadAsync: async () => {
        download.seen.push({ url, headers: options.headers });
        const result = download.answer(url);
        if (result instanceof Error) throw result;
        if (result === null) return null;
        options.onProgress({ bytesWritten: result / 2, totalBytes: download.unknownTotal ? -1 : (download.announced ?? result) });
        files.set(target.uri, result);
        // The library ends every transfer with a progress event of the file's own size.
        if (result > 0) options.onProgress({ bytesWritten: result, totalBytes: result });
        return target;
      },
    };
  }
}
export class Directory {
  readonly uri: string;
  constructor(place: string | { uri: string }) {
    this.uri = typeof place === 'string' ? place : place.uri;
  }
  get name() {
    return this.uri.slice(this.uri.lastIndexOf('/') + 1);
  }
  list() {
    if (!folders.has(this.uri) && this.uri !== 'file:///cache') throw new Error('no folder');
    return [
      ...[...files.keys()].map((uri) => new File(uri)),
      ...[...folders].map((uri) => new Directory(uri)),
    ];
  }
}

export const Paths = { cache: new Directory('file:///cache') };
