/**
 * A card number in groups of four joined by "-", grouped from the end so a short number leaves
 * the short group in front. Only the text before a "." counts; digits are not converted.
 */
export function formatCardNumber(text: string): string {
  const chars = Array.from(text.split('.')[0].replaceAll('-', ''));
  const pieces: string[] = [];
  for (let end = chars.length; end > 0; end -= 4) {
    pieces.unshift(chars.slice(Math.max(end - 4, 0), end).join(''));
  }
  return pieces.join('-');
}
