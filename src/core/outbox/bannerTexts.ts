/*
 * Holds the banner's wording and the two small decisions behind it, the heading's plural and the
 * offer to send without files.
 */
import { plural } from '../../ui/format';
import type { OutboxOp } from './types';

export const bannerTexts = {
  offlineTitle: 'Нет интернета',
  offlineCaption: 'Показываем сохранённое. Новые записи и пробег сохранятся на телефоне и отправятся сами.',
  onlineCaption: 'Отправляем — если не получится, повторим через минуту.',
  waitingOfflineCaption: 'Нет интернета — отправим, когда появится.',
  collapse: 'Свернуть',
  expand: 'Показать',
  waiting: 'Ждёт отправки',
  retry: 'Отправить снова',
  withoutFiles: 'Без файлов',
  remove: 'Удалить',
  sendNow: 'Отправить сейчас',
  removeTitle: 'Удалить неотправленное?',
  cancel: 'Отмена',
} as const;

/**
 * The forms stand in the order of 1, 3 and 5: a count of 21 gives "21 изменение".
 */
export function pendingTitle(count: number): string {
  return `Не отправлено: ${count} ${plural(count, ['изменение', 'изменения', 'изменений'])}`;
}

/** A failed entry that still carries files, kept or already on the server. */
export function canSendWithoutFiles(op: OutboxOp): boolean {
  // The check of `kind` comes before `files` and `body`, which it narrows the type for. Absent
  // attachmentIds count as none.
  return (
    op.error !== undefined &&
    op.kind === 'entry' &&
    (op.files.length > 0 || (op.body.attachmentIds?.length ?? 0) > 0)
  );
}
