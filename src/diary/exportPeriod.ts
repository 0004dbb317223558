// The periods the diary can be exported for.
import type { IsoDate } from '../ui/format';

export const diaryPeriodLabels = {
  all: 'Весь дневник',
  year: 'Этот год',
  lastYear: 'Прошлый год',
  custom: 'Свои даты',
} as const;

export type DiaryPeriod = keyof typeof diaryPeriodLabels;

export type DiaryRange = { from?: IsoDate; to?: IsoDate };

/** The dates to export; a missing bound means no limit on that side. */
export function diaryRange(
  period: DiaryPeriod,
  custom: { from: IsoDate | ''; to: IsoDate | '' },
  now: Date = new Date(),
): DiaryRange {
  const year = now.getFullYear();
  switch (period) {
    case 'all':
      return {};
    case 'year':
      return { from: `${year}-01-01`, to: `${year}-12-31` };
    case 'lastYear':
      return { from: `${year - 1}-01-01`, to: `${year - 1}-12-31` };
    case 'custom':
      return { ...(custom.from ? { from: custom.from } : {}), ...(custom.to ? { to: custom.to } : {}) };
  }
}
