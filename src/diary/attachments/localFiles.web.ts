// In the browser temporary files are blob: or data: addresses.

export async function readFileBytes(uri: string): Promise<Uint8Array> {
  const response = await fetch(uri);
  if (!response.ok) throw new Error('unreadable file');
  return new Uint8Array(await response.arrayBuffer());
}

/** Frees a blob: address; a data: address holds nothing to free. */
export function deleteLocalFile(uri: string): void {
  if (uri.startsWith('blob:')) URL.revokeObjectURL(uri);
}
