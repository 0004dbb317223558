/*
 * Fixes which receipt QR texts are read, to what date and kopecks, and which message each refused
 * one shows. Texts are mostly built by `receipt`, parsed against a fixed moment, and compared as a
 * whole result or, through `refusal`, as a message. The parser checks length and keys first, then
 * the kind, the time and the total, so rows with two faults also fix which message wins. The last
 * test leaves the moment out and freezes the clock instead.
 */
import { parseReceiptQR } from './receiptQr';

// 2025-06-10 22:30 UTC: tomorrow in UTC is the 11th (while Moscow is already on the 11th).
const NOW = new Date('2025-06-10T22:30:00Z');

/**
 * The messages are spelled out here, not imported, so a changed wording in the parser fails these
 * tests.
 */
const NOT_A_RECEIPT = 'Это не QR кассового чека. Снимите код на чеке крупнее или заполните запись вручную.';
const REFUND = 'Это чек возврата. Дату и сумму не заполнили — возврат можно описать в комментарии к записи.';
const NOT_A_PURCHASE = 'Этот чек не подтверждает покупку. Заполните запись вручную.';
const BAD_DATE = 'Дата в QR чека указана неверно или ещё не наступила. Заполните запись вручную.';
const BAD_TOTAL = 'Не удалось прочитать сумму чека. Заполните её вручную.';
const TOO_LARGE = 'Сумма чека слишком большая. Проверьте чек и заполните запись вручную.';

/**
 * `n` defaults to 1, the one kind the parser accepts. It looks up only `t`, `s` and `n`; the other
 * pairs show that extra keys do no harm.
 */
const receipt = (t: string, s: string, n = '1') => `t=${t}&s=${s}&fn=9999078900004312&i=12&fp=3522297331&n=${n}`;

/**
 * Gives undefined when the text is accepted, so a row that expects a message fails if nothing was
 * thrown.
 */
function refusal(text: string): string | undefined {
  try {
    parseReceiptQR(text, NOW);
    return undefined;
  } catch (error) {
    return (error as Error).message;
  }
}

describe('parseReceiptQR', () => {
  // Kopecks come from the two digit groups, with the second padded to two digits: 99.9 gives 99 *
  // 100 + 90 = 9990, and 0.05 gives 5. In the escaped row %30 is "0", %73 is "s", %2E is "." and
  // %31 is "1", so its total reads 12.5.
  it.each([
    ['a receipt with seconds', receipt('20250601T1215', '1523.50'), { date: '2025-06-01', amountKop: 152350 }],
    ['a time with seconds', receipt('20250601T121507', '10'), { date: '2025-06-01', amountKop: 1000 }],
    ['s first, t later', 's=99.9&fn=1&t=20250601T1215&n=1', { date: '2025-06-01', amountKop: 9990 }],
    ['five kopecks', receipt('20250601T1215', '0.05'), { date: '2025-06-01', amountKop: 5 }],
    ['a zero total', receipt('20250601T1215', '0'), { date: '2025-06-01', amountKop: 0 }],
    ['exactly one billion roubles', receipt('20250601T1215', '1000000000.00'), { date: '2025-06-01', amountKop: 100_000_000_000 }],
    ['29 February of a leap year', receipt('20240229T1000', '1'), { date: '2024-02-29', amountKop: 100 }],
    ['tomorrow in UTC', receipt('20250611T0900', '1'), { date: '2025-06-11', amountKop: 100 }],
    ['1950', receipt('19500101T0000', '1'), { date: '1950-01-01', amountKop: 100 }],
    ['percent-escaped keys and values', 't=2025%30601T1215&%73=12%2E5&n=%31', { date: '2025-06-01', amountKop: 1250 }],
    ['empty pieces', '&&t=20250601T1215&&s=3&n=1&', { date: '2025-06-01', amountKop: 300 }],
  ])('reads %s', (_name, text, data) => {
    expect(parseReceiptQR(text, NOW)).toEqual(data);
  });

  // The refund with a bad time gets the refund text because the kind is checked before the time.
  // 29 February 2025 rolls over to March, and the changed month gives it away. A broken escape
  // such as 12%2 stays undecoded and then fails the total's pattern. 1000000000.01 makes
  // 100,000,000,001 kopecks, one above the limit.
  it.each([
    ['2,049 characters', `${receipt('20250601T1215', '1')}&x=${'0'.repeat(2049 - receipt('20250601T1215', '1').length - 3)}`, NOT_A_RECEIPT],
    ['a text without t', 's=1&n=1', NOT_A_RECEIPT],
    ['t after a space', ' t=20250601T1215&s=1&n=1', NOT_A_RECEIPT],
    ['n given twice with the same value', `${receipt('20250601T1215', '1')}&n=1`, NOT_A_RECEIPT],
    ['no s', 't=20250601T1215&n=1', NOT_A_RECEIPT],
    ['a capital key is another key', 't=20250601T1215&S=1&n=1', NOT_A_RECEIPT],
    ['a refund with a bad time', receipt('yesterday', '1', '2'), REFUND],
    ['a refund', receipt('20250601T1215', '1', '2'), REFUND],
    ['a sale of kind 3', receipt('20250601T1215', '1', '3'), NOT_A_PURCHASE],
    ['a lower-case t', receipt('20250601t1215', '1'), NOT_A_RECEIPT],
    ['three digits of seconds', receipt('20250601T1215001', '1'), NOT_A_RECEIPT],
    ['Arabic-Indic digits', receipt('٢٠٢٥0601T1215', '1'), NOT_A_RECEIPT],
    ['29 February of another year', receipt('20250229T1000', '1'), BAD_DATE],
    ['the day after tomorrow', receipt('20250612T0000', '1'), BAD_DATE],
    ['1949', receipt('19491231T2359', '1'), BAD_DATE],
    ['month 13', receipt('20251301T1000', '1'), BAD_DATE],
    ['day 00', receipt('20250600T1000', '1'), BAD_DATE],
    ['hour 24', receipt('20250601T2400', '1'), BAD_DATE],
    ['minute 60', receipt('20250601T1260', '1'), BAD_DATE],
    ['a comma in s', receipt('20250601T1215', '12,50'), BAD_TOTAL],
    ['three decimals', receipt('20250601T1215', '1.005'), BAD_TOTAL],
    ['eleven digits', receipt('20250601T1215', '12345678901'), BAD_TOTAL],
    ['a sign', receipt('20250601T1215', '-5'), BAD_TOTAL],
    ['a broken escape', receipt('20250601T1215', '12%2'), BAD_TOTAL],
    ['"+" kept in a broken escape', receipt('20250601T1215', '+1%'), BAD_TOTAL],
    ['one kopeck above one billion roubles', receipt('20250601T1215', '1000000000.01'), TOO_LARGE],
  ])('refuses %s', (_name, text, message) => {
    expect(refusal(text)).toBe(message);
  });

  it('reads a text of exactly 2,048 characters', () => {
    const base = receipt('20250601T1215', '1');
    // The 3 taken off is the length of "&x=", so the zeros fill the text to exactly the limit.
    const text = `${base}&x=${'0'.repeat(2048 - base.length - 3)}`;
    expect(text).toHaveLength(2048);
    expect(parseReceiptQR(text, NOW).amountKop).toBe(100);
    // One more zero makes 2,049 characters, so the limit itself is still allowed.
    expect(refusal(`${text}0`)).toBe(NOT_A_RECEIPT);
  });

  it('measures tomorrow from the current time when none is given', () => {
    // The default `now` is made by `new Date()` at call time, which the fake clock turns into NOW.
    jest.useFakeTimers({ now: NOW });
    try {
      expect(parseReceiptQR(receipt('20250611T0900', '1')).date).toBe('2025-06-11');
      expect(() => parseReceiptQR(receipt('20250612T0900', '1'))).toThrow(BAD_DATE);
    } finally {
      // Runs even when an expectation fails, so the frozen clock cannot leak into other tests.
      jest.useRealTimers();
    }
  });
});
