import { AppButton, type ButtonAction } from './buttons/app_button';
import type { IconName } from './icon_name';

export type { ButtonAction };

export interface PrimaryButtonProps {
  label: string;
  /** Null or left out disables the button. */
  onPressed: ButtonAction | null | undefined;
  busy?: boolean;
  /** Before the label; the spinner takes its place while busy. */
  icon?: IconName;
  /** After the label, such as the arrow of a step that moves on. */
  trailingIcon?: IconName;
  /** "danger" for an action that destroys or gives up something. */
  tone?: 'accent' | 'danger';
  testID?: string;
}

/**
 * The main action button of forms, sheets and detail screens, as wide as its
 * parent: `AppButton`'s large filled (or danger) form.
 *
 * @deprecated Use `<AppButton label onPress />` from core/widgets/buttons;
 * this goes once its callers have moved.
 */
export function PrimaryButton({ onPressed, tone = 'accent', ...props }: PrimaryButtonProps) {
  return <AppButton {...props} onPress={onPressed} variant={tone === 'danger' ? 'danger' : 'filled'} size="large" />;
}
