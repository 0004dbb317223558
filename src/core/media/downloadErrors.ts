/** The message of a download that ended without a file. */
export const DOWNLOAD_INTERRUPTED_MESSAGE = 'Загрузка прервалась';

// The platform's download names the status as "HTTP 401"; a bare match would also take "HTTP 4010".
const UNAUTHORISED = /\bHTTP 401\b/;

export function isUnauthorisedDownload(error: unknown): boolean {
  return error instanceof Error && UNAUTHORISED.test(error.message);
}

/** A file name for the cache folder must be one plain segment. */
export function checkFileName(fileName: string): string {
  if (fileName === '' || fileName === '.' || fileName === '..' || /[/\\\u0000]/.test(fileName)) {
    throw new Error('Недопустимое имя файла.');
  }
  return fileName;
}
