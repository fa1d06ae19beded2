export { AppButton, type AppButtonProps, type ButtonAction } from './app_button';
export { MIN_TARGET, buttonLook, type ButtonLook, type ButtonShape, type ButtonSize, type ButtonSurface, type ButtonTone, type ButtonVariant } from './button_look';
export { ButtonSpinner } from './spinner';
export { ExtendedFab } from './extended_fab';
export { MenuTrigger, showPopupMenu, type MenuTriggerProps, type PopupMenuItem } from './popup_menu';
export {
  PressAnimatedView,
  usePressBorderStyle,
  usePressFadeStyle,
  usePressProgress,
  usePressScaleStyle,
  type PressProgress,
} from './press_animation';
export { PressFeedback, PressableCard, insetsStyle, type Insets, type PressableCardProps } from './pressable';
