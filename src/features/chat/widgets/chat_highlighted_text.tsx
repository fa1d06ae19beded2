import { withAlpha } from '../../../core/theme/app_palette';
import { useAppColors } from '../../../core/theme/palette_scope';
import { AppText, type AppTextProps, type TextVariant } from '../../../core/widgets/text';

/** A stretch of text, marked when it matched one of the searched terms. */
export interface HighlightPiece {
  readonly text: string;
  readonly highlighted: boolean;
}

const escape = (term: string) => term.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/**
 * The text cut into plain and matching pieces. Terms are trimmed (blank ones
 * match nothing) and taken literally, ignoring case; where several start at
 * the same place the first in the list wins, so the searcher's own order
 * decides, and matches never overlap.
 */
export function highlightPieces(text: string, terms: readonly string[]): HighlightPiece[] {
  const wanted = terms.map((t) => t.trim()).filter((t) => t !== '');
  if (text === '') return [];
  if (wanted.length === 0) return [{ text, highlighted: false }];
  const pieces: HighlightPiece[] = [];
  let last = 0;
  for (const match of text.matchAll(new RegExp(wanted.map(escape).join('|'), 'gi'))) {
    if (match.index > last) pieces.push({ text: text.slice(last, match.index), highlighted: false });
    pieces.push({ text: match[0], highlighted: true });
    last = match.index + match[0].length;
  }
  if (last < text.length) pieces.push({ text: text.slice(last), highlighted: false });
  return pieces;
}

/** Text with the searched terms marked, cut at `maxLines`. */
export function ChatHighlightedText({
  text,
  terms,
  maxLines,
  variant = 'secondary',
  color = 'textSecondary',
  italic = false,
}: {
  text: string;
  terms: readonly string[];
  maxLines?: number;
  variant?: TextVariant;
  color?: AppTextProps['color'];
  italic?: boolean;
}) {
  const colors = useAppColors();
  return (
    <AppText variant={variant} color={color} italic={italic} numberOfLines={maxLines} ellipsizeMode="tail">
      {highlightPieces(text, terms).map((piece, i) =>
        piece.highlighted ? (
          <AppText key={i} variant={variant} weight={700} color="textPrimary" italic={italic} style={{ backgroundColor: withAlpha(colors.amber, 0.28) }} testID="chat-highlight">
            {piece.text}
          </AppText>
        ) : (
          piece.text
        ),
      )}
    </AppText>
  );
}
