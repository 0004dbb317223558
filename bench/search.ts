// Fuzzy option search over a catalog-sized list: time per keystroke, and the same queries
// through fuse.js with its default options for scale.
import { performance } from 'node:perf_hooks';

import Fuse from 'fuse.js';

import { queryMatcher } from '../src/ui/search/fuzzy';

const NAMES = 5000;
const BRANDS = ['Lada', 'Kia', 'Hyundai', 'Toyota', 'Volkswagen', 'Škoda', 'Renault', 'Haval', 'Chery', 'Geely', 'Nissan', 'Mazda', 'BMW', 'Mercedes-Benz', 'УАЗ', 'ГАЗ'];
const MODELS = ['Vesta', 'Granta', 'Niva Legend', 'Rio', 'Sportage', 'Creta', 'Solaris', 'Camry', 'RAV4', 'Polo', 'Tiguan', 'Octavia', 'Rapid', 'Duster', 'Logan', 'Jolion', 'F7', 'Tiggo 7 Pro', 'Coolray', 'X-Trail', 'CX-5', '3 серии', 'E-класс', 'Патриот', 'Газель'];

// Typed letter by letter, in the right layout and in the wrong one ("рфмфд" is "haval").
const QUERIES = ['vesta', 'ызщкефпу', 'tiggo 7', 'рфмфд', 'камри', 'cr', 'jkl', 'патриот', 'gfnhbjn', 'x-tr'];

/**
 * Brand changes on every step, model after each full round of 16 brands and generation after all
 * 400 brand-model pairs, so the labels never repeat. Index 17 gives "Kia Granta".
 */
function catalogNames(): { label: string; keywords: string }[] {
  const names: { label: string; keywords: string }[] = [];
  for (let i = 0; names.length < NAMES; i += 1) {
    const brand = BRANDS[i % BRANDS.length];
    const model = MODELS[Math.floor(i / BRANDS.length) % MODELS.length];
    const generation = Math.floor(i / (BRANDS.length * MODELS.length));
    // The first round gets no number: index 0 is "Lada Vesta", index 400 is "Lada Vesta 2", and
    // the last one, 4999, is "Haval Rapid 13".
    names.push({ label: `${brand} ${model}${generation ? ` ${generation + 1}` : ''}`, keywords: brand.toLowerCase() });
  }
  return names;
}

function keystrokes(): string[] {
  const typed: string[] = [];
  // A query of n letters adds its n prefixes, as a search box would see them: "cr" gives "c" and
  // "cr". The ten queries make 53 keystrokes.
  for (const query of QUERIES) for (let n = 1; n <= query.length; n += 1) typed.push(query.slice(0, n));
  return typed;
}

function timePerKeystroke(run: (query: string) => number): { msPerKeystroke: number; hits: number } {
  const typed = keystrokes();
  // These ten prefixes run before the clock starts and their hits are dropped, so they affect
  // neither figure.
  for (const query of typed.slice(0, 10)) run(query); // warm-up
  let hits = 0;
  const started = performance.now();
  for (const query of typed) hits += run(query);
  return { msPerKeystroke: (performance.now() - started) / typed.length, hits };
}

export function benchSearch(): void {
  const names = catalogNames();
  const ours = timePerKeystroke((query) => {
    // Built once per keystroke inside the timed callback, so preparing the query counts towards
    // the time, while the names share one matcher.
    const matches = queryMatcher(query);
    return names.filter((n) => matches(n.label, n.keywords)).length;
  });
  // Fuse builds its index in the constructor, so that cost stays outside the per-keystroke time.
  const fuse = new Fuse(names, { keys: ['label', 'keywords'] });
  const theirs = timePerKeystroke((query) => fuse.search(query).length);
  process.stdout.write(
    [
      `search over ${names.length} model names, ${keystrokes().length} keystrokes in both layouts:`,
      `  app search ${ours.msPerKeystroke.toFixed(2)} ms per keystroke (${ours.hits} hits)`,
      `  fuse.js    ${theirs.msPerKeystroke.toFixed(2)} ms per keystroke (${theirs.hits} hits)`,
      `  ratio app / fuse.js ${(ours.msPerKeystroke / theirs.msPerKeystroke).toFixed(2)}`,
      '',
    ].join('\n'),
  );
}
