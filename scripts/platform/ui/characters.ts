// Characters as the user sees them: an emoji, a flag or a letter with its accents is one, however
// many 16-bit units of text it takes. Limits and cuts count these, so that a cut never leaves
// half of one.

const segmenter = new Intl.Segmenter(undefined, { granularity: 'grapheme' });

function characters(text: string): string[] {
  return Array.from(segmenter.segment(text), (part) => part.segment);
}

/** How many characters the user sees in `text`. */
export function characterCount(text: string): number {
  return characters(text).length;
}

/** The first `count` characters of `text`, whole. */
export function firstCharacters(text: string, count: number): string {
  return characters(text).slice(0, Math.max(0, count)).join('');
}

/**
 * `text` without the `count` characters that end at unit offset `end` (fewer when fewer are
 * there), and where that cut now ends.
 */
export function withoutCharactersBefore(
  text: string,
  end: number,
  count: number,
): { text: string; end: number } {
  const before = characters(text.slice(0, end));
  const kept = before.slice(0, Math.max(0, before.length - count)).join('');
  return { text: kept + text.slice(end), end: kept.length };
}
