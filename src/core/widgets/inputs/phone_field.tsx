import { MobileInputFormatter, validateMobile, type TextInputFormatter } from '../../utils/validators';
import { DecoratedTextField, type DecoratedTextFieldProps } from './decorated_field';

/**
 * How a field for an Indian mobile number takes its typing: the phone
 * keyboard, and only the ten digits `normalizeMobile` keeps of what is typed
 * or pasted ("+91 98450 12345" becomes "9845012345"). Fields of another look
 * (the sign-in screens') spread it over their own props.
 */
export const mobileInputProps: { readonly keyboardType: 'phone-pad'; readonly inputFormatters: readonly TextInputFormatter[] } = Object.freeze({
  keyboardType: 'phone-pad',
  inputFormatters: Object.freeze([new MobileInputFormatter()]),
});

export interface PhoneFieldProps extends Omit<DecoratedTextFieldProps, 'keyboardType' | 'inputFormatters'> {
  /** What the kit's message for an empty field calls the number ("alternate mobile number"); "mobile number" unless told. */
  what?: string;
  /** Whether the kit's check asks for a number when the field is empty; it does unless told. */
  required?: boolean;
  /**
   * Any phone number as people write it (a "+" in front, blanks, hyphens),
   * not only an Indian mobile: the typing keeps what `phoneNumberText` keeps
   * and the kit checks nothing, so only the field's own validator speaks.
   */
  anyNumber?: boolean;
}

/**
 * The app's one field for a phone number. By default it takes an Indian
 * mobile number: its typing as `mobileInputProps` keeps it, and the kit's check
 * (`validateMobile`: ten digits, the first 6 to 9). A form whose rule for the
 * number is its own (its words, a rule over other fields) gives it as
 * `validator`, which then speaks alone.
 */
export function PhoneField({ what = 'mobile number', required = true, anyNumber = false, validator, ...field }: PhoneFieldProps) {
  if (anyNumber) return <DecoratedTextField {...field} keyboardType="phone-pad" validator={validator} />;
  return (
    <DecoratedTextField {...field} {...mobileInputProps} validator={validator ?? ((value) => validateMobile(value, { label: what, required }))} />
  );
}
