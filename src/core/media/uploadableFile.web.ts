import { FileReadError, PDF_TYPE, partOf, type UploadableFile } from './uploadableFileType';

export type { NativeFilePart, UploadableFile } from './uploadableFileType';
export { FileReadError } from './uploadableFileType';

const DATA_ADDRESS = /^data:([^,]*),/i;

/**
 * The bytes of a data: address, decoded here rather than fetched: the browser stops every load,
 * these too, when the page reloads or leaves, and a kept file must not look damaged for that.
 */
function dataBlob(uri: string): Blob {
  const head = DATA_ADDRESS.exec(uri);
  if (!head) throw new FileReadError(false);
  const params = head[1].split(';');
  const isBase64 = params.length > 1 && params[params.length - 1].trim().toLowerCase() === 'base64';
  const type = isBase64 ? params.slice(0, -1).join(';') : head[1];
  const payload = uri.slice(head[0].length);
  let bytes: Uint8Array<ArrayBuffer>;
  try {
    if (isBase64) {
      const binary = atob(payload.includes('%') ? decodeURIComponent(payload) : payload);
      bytes = new Uint8Array(binary.length);
      for (let i = 0; i < binary.length; i += 1) bytes[i] = binary.charCodeAt(i);
    } else {
      bytes = new TextEncoder().encode(decodeURIComponent(payload));
    }
  } catch {
    throw new FileReadError(false);
  }
  return new Blob([bytes], { type: type.trim().toLowerCase() });
}

async function fetchedBlob(uri: string): Promise<Blob> {
  try {
    return await (await fetch(uri)).blob();
  } catch {
    // The load was stopped (a reload, a page leaving); the address may still work afterwards.
    throw new FileReadError(true);
  }
}

/** In the browser a form takes real file data: the local address (blob: or data:) is read into a File. */
export async function uploadableFile(uri: string): Promise<UploadableFile> {
  const part = partOf(uri);
  const blob = /^data:/i.test(uri) ? dataBlob(uri) : await fetchedBlob(uri);
  // Addresses of the browser's own blobs carry no extension; their type says what they hold.
  const type = blob.type === PDF_TYPE ? PDF_TYPE : part.type;
  const name = type === PDF_TYPE ? 'file.pdf' : part.name;
  return new File([blob], name, { type });
}
