// The entry form's fixed words by category and its save outcomes.
import type { EntryCategory } from './vocabulary';

export const notePlaceholders: Record<EntryCategory, string> = {
  fuel: 'Например: АЗС у дома',
  service: 'Например: масло 5W-40, делал по регламенту',
  repair: 'Что было, как проявлялось, что помогло',
  tuning: 'Что поменялось, впечатления, что бы сделали иначе',
  insurance: 'Например: без ограничения водителей',
  fine: 'Где и за что',
  other: 'Подробности',
};

export const fileButtonTexts: Record<EntryCategory, string> = {
  fuel: 'Прикрепить чек',
  service: 'Прикрепить чек или заказ-наряд',
  repair: 'Фото детали, чек или заказ-наряд',
  tuning: 'Фото до и после, чек',
  insurance: 'Прикрепить полис',
  fine: 'Прикрепить постановление или квитанцию',
  other: 'Прикрепить чек',
};

export const SAVE_TITLE = 'Сохранить запись';
export const NOTE_MAX_LENGTH = 2000;

export const KEPT_WITH_FILES = {
  title: 'Запись сохранена на телефоне',
  text: 'Отправим её вместе с файлами, когда появится интернет.',
} as const;

export const SAVED_OFFLINE = {
  title: 'Нет интернета',
  text: 'Запись сохранена на телефоне и отправится сама, когда появится связь.',
} as const;

/** When the outbox cannot store the entry, the form stays open and says so. */
export const QUEUE_FAILED_TEXT = 'Не получилось сохранить запись на телефоне. Попробуйте ещё раз.';

/** A saved entry that a reload no longer finds: the form keeps the input and says so. */
export const ENTRY_GONE_TEXT = 'Записи больше нет — возможно, её уже удалили. Изменения не сохранятся.';

export const DELETE_QUESTION = 'Удалить запись вместе с файлами?';

// Only these categories can become a post; the form offers the button for them alone.
export { postableCategories } from './vocabulary';
