// Advance widths of Inter as shares of the font size, by character class
// (medium weight; heavier weights run a little wider).
function charWidth(ch: string): number {
  if ('iljtfrI.,:;\'!|'.includes(ch)) return 0.3;
  if (ch === ' ') return 0.27;
  if ('mwMW'.includes(ch)) return 0.86;
  if (ch >= 'A' && ch <= 'Z') return 0.68;
  if (ch >= '0' && ch <= '9') return 0.6;
  if (ch === '&' || ch === '%' || ch === '@') return 0.75;
  return 0.56;
}

/**
 * The width of `text` on one line at `fontSize`: an estimate from character
 * widths. React Native has no synchronous text measuring, and these labels
 * need their size before they are drawn.
 */
export function estimateTextWidth(text: string, fontSize: number, weightFactor = 1): number {
  let width = 0;
  for (const ch of text) width += charWidth(ch);
  return width * fontSize * weightFactor;
}
