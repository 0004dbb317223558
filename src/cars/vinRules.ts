// Cleaning and checking of a typed VIN.

export const VIN_LENGTH = 17;

/** 17 digits or Latin capitals other than I, O and Q. */
export const VIN_RE = /^[A-HJ-NPR-Z0-9]{17}$/;

const LOOKALIKES: Readonly<Record<string, string>> = {
  '\u0410': 'A',
  '\u0412': 'B',
  '\u0415': 'E',
  '\u041A': 'K',
  '\u041C': 'M',
  '\u041D': 'H',
  '\u041E': 'O',
  '\u0420': 'P',
  '\u0421': 'C',
  '\u0422': 'T',
  '\u0425': 'X',
};

const LOOKALIKE_RE = /[\u0410\u0412\u0415\u041A\u041C\u041D\u041E\u0420\u0421\u0422\u0425]/g;
// \s covers the non-breaking space too, but not the next-line character U+0085.
const BLANKS_AND_HYPHENS_RE = /[\s\u0085-]+/g;
// Pasted text may carry characters that draw nothing (zero-width spaces and joiners, soft hyphens,
// direction marks and isolates, the byte-order mark); each would take a place of the 17.
const INVISIBLE_RE = /[\u00AD\u061C\u180E\u200B-\u200F\u202A-\u202E\u2060-\u2064\u2066-\u206F\uFEFF]/g;

/** Cyrillic capitals that look like Latin ones, replaced by their Latin twins; nothing else changes. */
export function latinLookalikes(text: string): string {
  return text.replace(LOOKALIKE_RE, (letter) => LOOKALIKES[letter]);
}

/**
 * Upper case, without blanks, hyphens and invisible characters, Cyrillic look-alikes as Latin, then at most 17
 * characters. The cut comes last so that a pasted VIN with separators keeps all its characters.
 */
export function cleanVin(text: string): string {
  const bare = latinLookalikes(text.toUpperCase().replace(BLANKS_AND_HYPHENS_RE, '').replace(INVISIBLE_RE, ''));
  return Array.from(bare).slice(0, VIN_LENGTH).join('');
}

export const VIN_LETTERS_PROBLEM = 'В VIN нет букв I, O и Q — вместо них цифры 1 и 0';

/** Null for a valid VIN, else what to tell the user. */
export function vinProblem(vin: string): string | null {
  if (VIN_RE.test(vin)) return null;
  const length = Array.from(vin).length;
  if (length < VIN_LENGTH) return `В VIN ${VIN_LENGTH} знаков — сейчас ${length}`;
  return VIN_LETTERS_PROBLEM;
}
