// In the browser a kept file is a data: address stored with its draft or operation, so there is
// no folder to look into and nothing to sweep.

export function isKeptAddress(uri: string): boolean {
  return uri.startsWith('data:');
}

export function keptCopyExists(uri: string): boolean {
  return isKeptAddress(uri);
}

export function listKeptCopies(): string[] {
  return [];
}
