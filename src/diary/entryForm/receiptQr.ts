// The text of a Russian fiscal receipt's QR code: a query-like list of pairs, of which the time
// (`t`), the total (`s`) and the kind of operation (`n`) are read and checked.
import type { IsoDate } from '../../ui/format/dates';

export interface ReceiptData {
  date: IsoDate;
  amountKop: number;
}

export const NOT_A_RECEIPT_TEXT =
  'Это не QR кассового чека. Снимите код на чеке крупнее или заполните запись вручную.';
export const REFUND_TEXT =
  'Это чек возврата. Дату и сумму не заполнили — возврат можно описать в комментарии к записи.';
export const NOT_A_PURCHASE_TEXT = 'Этот чек не подтверждает покупку. Заполните запись вручную.';
export const BAD_DATE_TEXT =
  'Дата в QR чека указана неверно или ещё не наступила. Заполните запись вручную.';
export const BAD_TOTAL_TEXT = 'Не удалось прочитать сумму чека. Заполните её вручную.';
export const TOO_LARGE_TEXT = 'Сумма чека слишком большая. Проверьте чек и заполните запись вручную.';

export const RECEIPT_QR_MAX_LENGTH = 2048;
/** One billion roubles. */
export const RECEIPT_MAX_KOP = 100_000_000_000;
const EARLIEST_YEAR = 1950;
const DAY_MS = 86_400_000;

const TIME_PATTERN = /^([0-9]{4})([0-9]{2})([0-9]{2})T([0-9]{2})([0-9]{2})([0-9]{2})?$/;
const TOTAL_PATTERN = /^([0-9]{1,10})(?:\.([0-9]{1,2}))?$/;

function decodePart(text: string): string {
  try {
    return decodeURIComponent(text.replace(/\+/g, ' '));
  } catch {
    // A broken escape keeps the text as it stood, "+" included, and fails its own check later.
    return text;
  }
}

function pairsOf(text: string): [string, string][] {
  return text
    .split('&')
    .filter((piece) => piece !== '')
    .map((piece) => {
      const at = piece.indexOf('=');
      return at < 0 ? [decodePart(piece), ''] : [decodePart(piece.slice(0, at)), decodePart(piece.slice(at + 1))];
    });
}

function utcIso(ms: number): IsoDate {
  return new Date(ms).toISOString().slice(0, 10);
}

function validMoment(time: RegExpExecArray, now: Date): boolean {
  const [, yearText, monthText, dayText, hourText, minuteText, secondText = '00'] = time;
  const year = Number(yearText);
  const month = Number(monthText);
  const day = Number(dayText);
  if (year < EARLIEST_YEAR || month < 1 || month > 12 || day < 1) return false;
  const date = new Date(0);
  date.setUTCFullYear(year, month - 1, day);
  if (date.getUTCMonth() !== month - 1) return false;
  if (Number(hourText) > 23 || Number(minuteText) > 59 || Number(secondText) > 59) return false;
  const iso = `${yearText}-${monthText}-${dayText}`;
  return iso <= utcIso(now.getTime() + DAY_MS);
}

/** The date and total of a receipt's QR text; throws with the text to show when it is refused. */
export function parseReceiptQR(text: string, now: Date = new Date()): ReceiptData {
  if (text.length > RECEIPT_QR_MAX_LENGTH || !(text.startsWith('t=') || text.includes('&t='))) {
    throw new Error(NOT_A_RECEIPT_TEXT);
  }
  const pairs = pairsOf(text);
  const single = (key: string): string => {
    const values = pairs.filter(([k]) => k === key).map(([, value]) => value);
    if (values.length !== 1) throw new Error(NOT_A_RECEIPT_TEXT);
    return values[0];
  };
  const time = single('t');
  const total = single('s');
  const kind = single('n');

  if (kind === '2') throw new Error(REFUND_TEXT);
  if (kind !== '1') throw new Error(NOT_A_PURCHASE_TEXT);

  const moment = TIME_PATTERN.exec(time);
  if (!moment) throw new Error(NOT_A_RECEIPT_TEXT);
  if (!validMoment(moment, now)) throw new Error(BAD_DATE_TEXT);

  const sum = TOTAL_PATTERN.exec(total);
  if (!sum) throw new Error(BAD_TOTAL_TEXT);
  const amountKop = Number(sum[1]) * 100 + Number((sum[2] ?? '').padEnd(2, '0'));
  if (amountKop > RECEIPT_MAX_KOP) throw new Error(TOO_LARGE_TEXT);

  return { date: `${moment[1]}-${moment[2]}-${moment[3]}`, amountKop };
}
