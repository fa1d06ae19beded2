import { showSnackBar } from '../../../core/widgets/feedback/snack_bar';

/**
 * How chat reports a result or a failure in passing: one snack bar,
 * replacing the one on screen. Its saves and sessions report through it as
 * its views do, so every chat screen reports alike.
 */
export function showChatSnack(message: string, { error = false }: { error?: boolean } = {}): void {
  showSnackBar(message, { error, durationMs: 4000 });
}
