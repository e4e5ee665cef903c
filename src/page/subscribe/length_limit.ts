const length = (text: string): number => Array.from(text).length;

/**
 * The field's text after an edit, when typing may not take it past `max` characters. Unlike a
 * plain `maxLength`, a longer text the field started with is kept: only an edit that makes it
 * longer is refused. A paste into a shorter text is cut at `max`, counted in characters.
 */
export function limitTyping(previous: string, next: string, max: number): string {
  if (length(next) <= max || length(next) <= length(previous)) return next;
  if (length(previous) >= max) return previous;
  return Array.from(next).slice(0, max).join('');
}
