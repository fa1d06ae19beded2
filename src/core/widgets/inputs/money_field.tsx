import { formatMoney } from '../../utils/currency';
import { DecoratedTextField, type DecoratedTextFieldProps } from './decorated_field';

/**
 * The most a money field takes: ₹99,99,99,999.99, just under a hundred
 * crore. In paise that is about 10¹¹, so even ninety thousand such amounts
 * add up exactly in double precision (whose whole numbers are exact to
 * 2⁵³), and no total, tax or balance built from them loses a paisa.
 */
export const MONEY_LIMIT = 999_999_999.99;

export const MONEY_DECIMALS_TEXT = 'Up to 2 decimal places';

/** "Enter at most ₹99,99,99,999.99". */
export const moneyLimitText = (limit: number = MONEY_LIMIT): string => `Enter at most ${formatMoney(limit)}`;

/**
 * What the kit's own rules find wrong with a typed amount: more than two
 * decimals, or more than the limit. A blank or a text that is no number is
 * left to the field's own check, which words it for its field.
 */
export function moneyProblem(text: string, limit: number = MONEY_LIMIT): string | null {
  const trimmed = text.trim();
  if (trimmed === '') return null;
  const amount = Number(trimmed);
  if (!Number.isFinite(amount)) return null;
  if (/\.\d{3,}$/.test(trimmed)) return MONEY_DECIMALS_TEXT;
  if (amount > limit) return moneyLimitText(limit);
  return null;
}

/**
 * What a field that keeps only a money shape keeps of the typing: digits,
 * one point and two decimals; typing that would pass the limit is not taken.
 */
export function keptMoneyText(typed: string, before: string, limit: number = MONEY_LIMIT): string {
  const kept = /^\d*\.?\d{0,2}/.exec(typed)?.[0] ?? '';
  const amount = kept === '' || kept === '.' ? 0 : Number(kept);
  return amount > limit ? before : kept;
}

export interface MoneyFieldProps extends Omit<DecoratedTextFieldProps, 'keyboardType'> {
  /** The most this field takes, when its own rule is tighter than the kit's. */
  limit?: number;
}

/**
 * The app's one field for an amount of rupees: the decimal keyboard, and the
 * field's own check followed by the kit's (two decimals, the limit).
 */
export function MoneyField({ limit = MONEY_LIMIT, validator, ...field }: MoneyFieldProps) {
  return <DecoratedTextField {...field} keyboardType="decimal-pad" validator={(value) => validator?.(value) ?? moneyProblem(value, limit)} />;
}
