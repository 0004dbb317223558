import { WHITESPACE_CLASS } from '../format/decimal';

// Latin letters with accents, as brand names write them ("Škoda", "Citroën"): the text is
// matched without the accents, and the sound form reads the Slavic ones as they sound.
const LATIN_ACCENTS = /([a-z])[\u0300-\u036f]+/g;
const LATIN_LETTERS: Readonly<Record<string, string>> = { ß: 'ss', æ: 'ae', œ: 'oe', ø: 'o', ł: 'l', đ: 'd', ı: 'i' };
const LATIN_LETTER_RE = /[ßæœøłđı]/g;
const SLAVIC_SOUNDS: Readonly<Record<string, string>> = { š: 'sh', č: 'ch', ž: 'zh' };
const SLAVIC_SOUND_RE = /[ščž]/g;

/** A lower-case text with the accents of Latin letters dropped; Cyrillic letters (й, ё) stay. */
export function foldAccents(text: string): string {
  if (/^[\u0000-\u007f]*$/.test(text)) return text;
  return text
    .normalize('NFD')
    .replace(LATIN_ACCENTS, '$1')
    .normalize('NFC')
    .replace(LATIN_LETTER_RE, (ch) => LATIN_LETTERS[ch]);
}

const TRANSLIT: Readonly<Record<string, string>> = {
  а: 'a', б: 'b', в: 'v', г: 'g', д: 'd', е: 'e', ё: 'e', ж: 'zh', з: 'z', и: 'i', й: 'i',
  к: 'k', л: 'l', м: 'm', н: 'n', о: 'o', п: 'p', р: 'r', с: 's', т: 't', у: 'u', ф: 'f',
  х: 'h', ц: 'ts', ч: 'ch', ш: 'sh', щ: 'sch', ъ: '', ы: 'y', ь: '', э: 'e', ю: 'yu', я: 'ya',
};

// Keys at the same position share one key of the standard Russian layout.
const LATIN_ROW = "qwertyuiop[]asdfghjkl;'zxcvbnm,.";
const CYRILLIC_ROW = 'йцукенгшщзхъфывапролджэячсмитьбю';

function rowMap(from: string, to: string): ReadonlyMap<string, string> {
  const map = new Map<string, string>();
  for (let i = 0; i < from.length; i += 1) map.set(from[i], to[i]);
  return map;
}

const LATIN_TO_CYRILLIC = rowMap(LATIN_ROW, CYRILLIC_ROW);
const CYRILLIC_TO_LATIN = rowMap(CYRILLIC_ROW, LATIN_ROW);
const WORD_SPLIT = new RegExp(`[${WHITESPACE_CLASS}]+`);

function swapLayout(word: string, map: ReadonlyMap<string, string>): string {
  let out = '';
  for (const ch of word) out += map.get(ch) ?? ch;
  return out;
}

/** A transliterated, simplified sound form of a lower-case text. */
export function skeleton(text: string): string {
  let out = '';
  for (const ch of foldAccents(text.replace(SLAVIC_SOUND_RE, (letter) => SLAVIC_SOUNDS[letter]))) {
    out += TRANSLIT[ch] ?? ch;
  }
  return out
    .replace(/kh/g, 'h')
    .replace(/ph/g, 'f')
    .replace(/ck|q|c/g, 'k')
    .replace(/w/g, 'v')
    .replace(/x/g, 'ks')
    .replace(/[yj]/g, 'i')
    .replace(/[^a-z0-9]/g, '')
    .replace(/([a-z])\1+/g, '$1');
}

interface Candidate {
  text: string;
  /** Sound form, or null when only the literal text may match (digits, or nothing left). */
  form: string | null;
}

function candidatesOf(word: string): Candidate[] {
  const seen = new Set<string>();
  const out: Candidate[] = [];
  for (const text of [word, swapLayout(word, LATIN_TO_CYRILLIC), swapLayout(word, CYRILLIC_TO_LATIN)]) {
    if (seen.has(text)) continue;
    seen.add(text);
    const form = /[0-9]/.test(text) ? null : skeleton(text);
    out.push({ text: foldAccents(text), form: form === '' ? null : form });
  }
  return out;
}

interface Haystack {
  text: string;
  skeleton: string;
}

// Option texts repeat on every keystroke; their lower-case and sound forms are kept
// so that a long list is searched within a frame.
const HAYSTACK_CACHE_LIMIT = 20000;
const haystacks = new Map<string, Haystack>();

function haystackOf(text: string, keywords: string): Haystack {
  const key = `${text}\u0000${keywords}`;
  let found = haystacks.get(key);
  if (!found) {
    const lower = `${text} ${keywords}`.toLowerCase();
    found = { text: foldAccents(lower), skeleton: skeleton(lower) };
    if (haystacks.size >= HAYSTACK_CACHE_LIMIT) haystacks.clear();
    haystacks.set(key, found);
  }
  return found;
}

/**
 * A matcher for one typed query: every word must occur in the option's text or
 * keywords as typed, retyped on the other keyboard layout, or by its sound
 * skeleton. A blank query matches everything.
 */
export function queryMatcher(query: string): (text: string, keywords?: string) => boolean {
  const words = query.toLowerCase().split(WORD_SPLIT).filter((word) => word !== '');
  if (words.length === 0) return () => true;
  const perWord = words.map(candidatesOf);
  return (text, keywords = '') => {
    const haystack = haystackOf(text, keywords);
    return perWord.every((candidates) =>
      candidates.some(
        (c) => haystack.text.includes(c.text) || (c.form !== null && haystack.skeleton.includes(c.form)),
      ),
    );
  };
}

/** Whether an option matches a typed query (see `queryMatcher`). */
export function searchMatches(text: string, query: string, keywords: string = ''): boolean {
  return queryMatcher(query)(text, keywords);
}
