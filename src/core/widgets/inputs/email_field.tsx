import { emailInputFormatters, validateEmail, type TextInputFormatter } from '../../utils/validators';
import { DecoratedTextField, type DecoratedTextFieldProps } from './decorated_field';

/**
 * How a field for one e-mail address takes its typing: the e-mail keyboard,
 * no capitals, and white space deleted as it is typed. Fields of another
 * look (the sign-in screens') spread it over their own props.
 */
export const emailInputProps: {
  readonly keyboardType: 'email-address';
  readonly autoCapitalize: 'none';
  readonly inputFormatters: readonly TextInputFormatter[];
} = Object.freeze({ keyboardType: 'email-address', autoCapitalize: 'none', inputFormatters: emailInputFormatters });

export interface EmailFieldProps extends Omit<DecoratedTextFieldProps, 'keyboardType' | 'autoCapitalize' | 'inputFormatters'> {
  /** What the kit's message for an empty field calls the address; "email" unless told. */
  what?: string;
  /** Whether the kit's check asks for an address when the field is empty; it does not unless told. */
  required?: boolean;
  /** The field keeps the blanks typed, for a form whose own rule refuses an address with a blank inside. */
  keepsBlanks?: boolean;
}

/**
 * The app's one field for an e-mail address: its typing as `emailInputProps`
 * keeps it, and the kit's check (`validateEmail`). A form whose rule for the
 * address is its own gives it as `validator`, which then speaks alone.
 */
export function EmailField({ what = 'email', required = false, keepsBlanks = false, validator, ...field }: EmailFieldProps) {
  return (
    <DecoratedTextField
      {...field}
      {...emailInputProps}
      inputFormatters={keepsBlanks ? NO_FORMATTERS : emailInputProps.inputFormatters}
      validator={validator ?? ((value) => validateEmail(value, { label: what, required }))}
    />
  );
}

const NO_FORMATTERS: readonly TextInputFormatter[] = Object.freeze([]);
