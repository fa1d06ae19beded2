export { AppSegments, type AppSegmentOption, type AppSegmentsProps } from './app_segments';
export { CheckBox, type CheckBoxProps } from './check_box';
export { DecoratedTextField, FieldFrame, type DecoratedTextFieldProps, type FieldFrameProps } from './decorated_field';
export { sheetFieldLook, type FieldLook } from './field_look';
export { EmailField, emailInputProps, type EmailFieldProps } from './email_field';
export { FilterChip } from './filter_chip';
export { FocusOutline, frameShowsFocus, useInputFocus, type InputFocus } from './focus_frame';
export { FormFields, FormScope, useFormField, type FormFieldOptions } from './form_scope';
export { OtpCodeField, type OtpCodeFieldProps, type OtpCodeFieldState } from './otp_code_field';
export { OtpVerificationPanel, otpTimerLabel, type OtpVerificationPanelProps } from './otp_verification_panel';
export { PhoneField, mobileInputProps, type PhoneFieldProps } from './phone_field';
export {
  DEFAULT_SEARCH_THRESHOLD,
  SearchBox,
  SearchableDropdownField,
  matchSearchableOptions,
  pickerTitle,
  sameChoice,
  showSearchablePicker,
  type SearchBoxProps,
  type SearchableDropdownFieldProps,
  type SearchableOption,
  type SearchablePickerRequest,
} from './searchable_dropdown';
