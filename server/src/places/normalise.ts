/**
 * Text keys for place matching: travellers type "zurich" for Zürich and "sao paulo"
 * for São Paulo, so every key and every query is folded the same way.
 */

// Letters that Unicode does not decompose into a base letter and a mark.
const FOLDS: Record<string, string> = {
  ø: 'o',
  ł: 'l',
  đ: 'd',
  ð: 'd',
  ħ: 'h',
  ı: 'i',
  ß: 'ss',
  æ: 'ae',
  œ: 'oe',
  þ: 'th',
};

/** Lower case, accents removed, punctuation turned into single spaces. */
export function normalise(value: string): string {
  // Most names are plain ASCII: skip the Unicode work for them.
  if (/^[\x20-\x7e]*$/.test(value)) {
    return value
      .toLowerCase()
      .replace(/'/g, '')
      .replace(/[^a-z0-9]+/g, ' ')
      .trim();
  }
  return value
    .normalize('NFD')
    .replace(/\p{M}+/gu, '')
    .toLowerCase()
    .replace(/[øłđðħıßæœþ]/g, (ch) => FOLDS[ch] ?? ch)
    .replace(/['’`]/g, '')
    .replace(/[^\p{L}\p{N}]+/gu, ' ')
    .trim();
}

/** The folded words of a text, in order. */
export function words(value: string): string[] {
  const folded = normalise(value);
  return folded ? folded.split(' ') : [];
}

/** File-name form of a place name: "New Delhi" → "new-delhi". */
export function slugify(value: string): string {
  return normalise(value).replace(/ /g, '-');
}
