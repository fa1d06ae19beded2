/**
 * The app's type: every size, weight, line height and letter spacing text is
 * drawn with, by name. Nothing outside this folder sets a font size or a
 * family; a screen names a variant (`<AppText variant="secondary">`).
 *
 * The ladder runs from `micro` (10) to `figure` (30), one step per size the
 * screens use, each with the weight and palette colour it is mostly drawn
 * in; `weight` and `color` on `AppText` change those where a screen's look
 * asks. Below the ladder, the named styles: looks of one element each (a
 * letter-spaced caption, a clock, the splash's word mark) that no step
 * gives.
 *
 * Line heights: a single line keeps the font's own height, as it always
 * has; `paragraph` is the line height of running text, which a view asks for
 * with `leading="paragraph"` (or `leading={1.4}` for a multiple of the size).
 */
import type { PaletteSlot } from '../../theme/app_palette';
import type { FontWeight } from './font_face';

export interface TypeStyle {
  readonly size: number;
  readonly weight: FontWeight;
  /** The palette colour the text has unless the view gives another. */
  readonly color: PaletteSlot;
  /** The line height of running text, used with `leading="paragraph"`. */
  readonly paragraph?: number;
  /** A line height the style always has. */
  readonly lineHeight?: number;
  readonly letterSpacing?: number;
  /** Figures of equal width, so a running clock does not jitter. */
  readonly tabular?: boolean;
  /** Slanted, for a note set apart from the text around it. */
  readonly italic?: boolean;
}

const style = (
  size: number,
  weight: FontWeight,
  color: PaletteSlot,
  more: Omit<TypeStyle, 'size' | 'weight' | 'color'> = {},
): TypeStyle => Object.freeze({ size, weight, color, ...more });

export const typeScale = Object.freeze({
  // ---- The ladder -------------------------------------------------------------
  /** 10: badges on icons, map legends. */
  micro: style(10, 700, 'textSecondary'),
  /** 11: tags, role chips, weekday letters, small stat labels. */
  tag: style(11, 700, 'textSecondary'),
  /** 11.5: pills and chip labels, calendar weekdays, versions. */
  badge: style(11.5, 700, 'textSecondary'),
  /** 12: captions, legends, time stamps. */
  caption: style(12, 400, 'textSecondary', { paragraph: 17 }),
  /** 12.5: the subtitle under a title, statuses, hints. */
  subtitle: style(12.5, 400, 'textSecondary', { paragraph: 17 }),
  /** 13: notes, form errors, banner lines. */
  bodySmall: style(13, 400, 'textPrimary', { paragraph: 18 }),
  /** 13.5: secondary text: messages of dialogs and empty states, row details. */
  secondary: style(13.5, 400, 'textSecondary', { paragraph: 19 }),
  /** 14: running text. */
  body: style(14, 400, 'textPrimary', { paragraph: 20 }),
  /** 14 bold: emphasised running text, values. */
  bodyStrong: style(14, 700, 'textPrimary', { paragraph: 20 }),
  /** 14.5: row texts and the text of fields. */
  bodyLarge: style(14.5, 400, 'textPrimary', { paragraph: 20 }),
  /** 14.5 bold: the title of a row, an option card or a list tile. */
  itemTitle: style(14.5, 700, 'textPrimary', { paragraph: 20 }),
  /** 15 semi-bold: section headers, labels of controls. */
  label: style(15, 600, 'textPrimary', { paragraph: 21 }),
  /** 15 bold: card titles, names. */
  title: style(15, 700, 'textPrimary', { paragraph: 21 }),
  /** 15.5 bold: the titles of forms' rows and toggles. */
  titleLarge: style(15.5, 700, 'textPrimary', { paragraph: 22 }),
  /** 16 bold: headings inside a page. */
  heading: style(16, 700, 'textPrimary', { paragraph: 22 }),
  /** 17 bold: empty-state titles, prominent names. */
  headingLarge: style(17, 700, 'textPrimary', { paragraph: 23 }),
  /** 18 bold: sheet and dialog titles, error titles. */
  headline: style(18, 700, 'textPrimary', { paragraph: 24 }),
  /** 19 extra bold: the profile's name, totals. */
  headlineStrong: style(19, 800, 'textPrimary', { paragraph: 24 }),
  /** 20 extra bold: page headlines, big values. */
  headlineLarge: style(20, 800, 'textPrimary', { paragraph: 24 }),
  /** 22 extra bold: page titles, big figures. */
  displaySmall: style(22, 800, 'textPrimary', { paragraph: 28 }),
  /** 24 extra bold: headings of a flow's pages. */
  display: style(24, 800, 'textPrimary', { paragraph: 30 }),
  /** 26 extra bold: the worked hours, a day's total. */
  displayLarge: style(26, 800, 'textPrimary'),
  /** 30 extra bold: a big figure (a ring's clock, a stat). */
  figure: style(30, 800, 'textPrimary'),

  // ---- Named styles --------------------------------------------------------------
  /** A person's initials inside an approval stage's dot. */
  stageInitials: style(9, 800, 'textSecondary'),
  /** The mini tag beside a name: 10, extra bold, letter-spaced 0.2. */
  miniTag: style(10, 800, 'textSecondary', { letterSpacing: 0.2 }),
  /** An upper-case date over a timeline's entries. */
  dateOverline: style(11, 600, 'textMuted', { letterSpacing: 0.6 }),
  /** The upper-case help line of the date and time pickers. */
  pickerHelp: style(11.5, 600, 'textSecondary', { letterSpacing: 0.6 }),
  /** The company-policy note of a consent dialog: 13.5 semi-bold, in italics. */
  policyNote: style(13.5, 600, 'textPrimary', { italic: true }),
  /** The upper-case caption of a summary card ("LATE COMING"). */
  cardOverline: style(11.5, 700, 'textMuted', { letterSpacing: 0.4 }),
  /** The upper-case heading of a group of results. */
  sectionOverline: style(12, 700, 'textSecondary', { letterSpacing: 0.6 }),
  /** The letter-spaced word over a summary's block ("LEAD"). */
  eyebrow: style(12.5, 700, 'textSecondary', { letterSpacing: 1.2 }),
  /** The loader's message line, small form. */
  loaderMessageSmall: style(12.5, 500, 'textSecondary', { lineHeight: 17, letterSpacing: 0.1 }),
  /** The loader's message line. */
  loaderMessage: style(14, 500, 'textSecondary', { lineHeight: 20, letterSpacing: 0.1 }),
  /** A chip's label (bolder when selected). */
  chipLabel: style(13, 500, 'textPrimary'),
  /** A tab's label (bolder when selected). */
  tabLabel: style(14, 600, 'textSecondary'),
  /** The label of a button: 15, semi-bold, letter-spaced 0.1. */
  button: style(15, 600, 'onPrimary', { letterSpacing: 0.1 }),
  /** The text and placeholder of a text field. */
  field: style(16, 400, 'textPrimary'),
  /** A text field's label once it has floated above the text. */
  fieldLabel: style(12, 600, 'primary'),
  /** The shown choice of a drop-down field: the theme's medium title at 15. */
  dropdownValue: style(15, 600, 'textPrimary', { lineHeight: 24, letterSpacing: 0.15 }),
  /** The title of a team panel ("Needs attention"): 16.5, extra bold. */
  panelTitle: style(16.5, 800, 'textPrimary'),
  /** The title of a navigation header: 19, bold, letter-spaced −0.3. */
  headerTitle: style(19, 700, 'textPrimary', { letterSpacing: -0.3 }),
  /** The kit's app bar title. */
  appBarTitle: style(20, 700, 'textPrimary'),
  /** The word "Orvanta" under the splash logo. */
  splashWordmark: style(22, 800, 'primary', { letterSpacing: 0.4 }),
  /** The word "Orvanta" in the sign-in header. */
  brand: style(22, 800, 'onPrimary', { letterSpacing: 0.3 }),
  /** The first name in Home's greeting. */
  greetingName: style(24, 800, 'textPrimary', { letterSpacing: -0.4 }),
  /** The voice note's recording time. */
  recorderClock: style(28, 700, 'textPrimary', { tabular: true }),
  /** The running clock on Home's punch card. */
  punchClock: style(34, 800, 'onPrimary', { letterSpacing: -0.5 }),
  /** The running clock of the attendance summary. */
  summaryClock: style(44, 800, 'onPrimary'),
  /** The break's running timer. */
  breakTimer: style(56, 800, 'onPrimary', { tabular: true }),
} satisfies Record<string, TypeStyle>);

export type TextVariant = keyof typeof typeScale;

/**
 * The standard type roles of the theme (the toolkit's scale with the app's
 * changes: headline small and title large bold and tighter, title medium and
 * label large semi-bold). Size, line height, weight, letter spacing.
 */
export type TextRole =
  | 'displayLarge' | 'displayMedium' | 'displaySmall'
  | 'headlineLarge' | 'headlineMedium' | 'headlineSmall'
  | 'titleLarge' | 'titleMedium' | 'titleSmall'
  | 'bodyLarge' | 'bodyMedium' | 'bodySmall'
  | 'labelLarge' | 'labelMedium' | 'labelSmall';

export const standardTextRoles: Readonly<Record<TextRole, readonly [number, number, FontWeight, number]>> = Object.freeze({
  displayLarge: [57, 64, 400, -0.25],
  displayMedium: [45, 52, 400, 0],
  displaySmall: [36, 44, 400, 0],
  headlineLarge: [32, 40, 400, 0],
  headlineMedium: [28, 36, 400, 0],
  headlineSmall: [24, 32, 700, -0.4],
  titleLarge: [22, 28, 700, -0.3],
  titleMedium: [16, 24, 600, 0.15],
  titleSmall: [14, 20, 500, 0.1],
  bodyLarge: [16, 24, 400, 0.5],
  bodyMedium: [14, 20, 400, 0.25],
  bodySmall: [12, 16, 400, 0.4],
  labelLarge: [14, 20, 600, 0.1],
  labelMedium: [12, 16, 500, 0.5],
  labelSmall: [11, 16, 500, 0.5],
});
