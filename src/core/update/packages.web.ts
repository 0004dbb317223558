// The browser has no cache folder of packages and no system installer.
export const REFUSED_ADDRESS_MESSAGE = 'Адрес обновления не на нашем сервере';
export const WRONG_SIZE_MESSAGE = 'Загружен файл не того размера';

export function removeDownloadedApks(): void {}

export async function downloadAndInstall(_url: string, _onProgress: (share: number) => void): Promise<void> {
  throw new Error('Установщик есть только в приложении для Android');
}
