export { AppButton, type AppButtonProps, type ButtonAction } from './app_button';
export { MIN_TARGET, buttonLook, type ButtonLook, type ButtonShape, type ButtonSize, type ButtonSurface, type ButtonTone, type ButtonVariant } from './button_look';
export { ButtonSpinner } from './spinner';
