import { createContext, useCallback, useContext, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { KeyboardAvoidingView, Platform, Pressable as Scrim, StyleSheet, View } from 'react-native';
import { PressSurface, PressSurfaceContext, useSurfaceLeaving } from '../../network/press_surface';
import { useReduceMotion } from '../../platform/reduce_motion/reduce_motion';
import { PressQuiet } from '../buttons/press_quiet';
import { withAlpha } from '../../theme/app_palette';
import { useAppTheme } from '../../theme/palette_scope';
import { ServiceScopeProvider, type ServiceScope } from '../../utils/service_context';
import { ModalAnimatedView, useModalMotion, type ModalEntrance, type SheetDragOffset } from './modal_motion';
import { OverlayLayer, Overlays } from './overlay_host';
import { SheetDragHandle } from './sheet_drag';

/** Lets the opener, the back button and the scrim close the modal its frame draws. */
export class SheetController<T> {
  private closer: ((result: T | null) => void) | null = null;
  private early: { result: T | null } | null = null;

  /** `onLeaving` hears the first close, as the modal starts going. */
  constructor(private readonly onLeaving: () => void = () => undefined) {}

  attach(closer: (result: T | null) => void): void {
    this.closer = closer;
    if (this.early) closer(this.early.result);
  }

  /** Plays the closing animation, then reports the result. */
  close(result: T | null): void {
    this.onLeaving();
    if (this.closer) this.closer(result);
    else this.early ??= { result };
  }
}

/**
 * Where a modal is opened from. The overlay host draws it at the root,
 * outside the opener's providers; given the opener's `scope`
 * (`useServiceScope()`), its views read the services the opener reads, so a
 * test's fakes reach a sheet too. Without one they read the app's.
 */
export interface OpenedFrom {
  scope?: ServiceScope;
}

/**
 * Draws a modal above the pages through the overlay host and completes with
 * the value it was closed with, or null for a dismissal (scrim, back button,
 * a swipe down, or the overlay being cleared, as on sign-out).
 */
export function presentModal<T>(
  layer: OverlayLayer,
  frame: (controller: SheetController<T>, onClosed: (result: T | null) => void) => ReactNode,
  { scope }: OpenedFrom = {},
): Promise<T | null> {
  return new Promise((resolve) => {
    // From its first close until it is gone, the spot of the press that closed it stays quiet (see PressQuiet).
    let gone: (() => void) | null = null;
    const leaving = () => {
      gone ??= PressQuiet.leave();
    };
    const controller = new SheetController<T>(leaving);
    let settled = false;
    const finish = (result: T | null) => {
      if (settled) return;
      settled = true;
      leaving();
      gone?.();
      Overlays.removeListener(watch);
      handle.close();
      resolve(result);
    };
    const watch = () => {
      if (!handle.isOpen) finish(null);
    };
    const element = frame(controller, finish);
    const scoped = scope === undefined ? element : <ServiceScopeProvider scope={scope}>{element}</ServiceScopeProvider>;
    const handle = Overlays.show(layer, scoped, { onBack: () => controller.close(null) });
    Overlays.addListener(watch);
  });
}

/** Timing and scrim of the kit's centred dialogs and bottom sheets. */
export const DIALOG_MS = 150;
export const DIALOG_SCRIM_ALPHA = 0.54;
export const SHEET_OPEN_MS = 250;
export const SHEET_CLOSE_MS = 200;
export const SHEET_SCRIM_ALPHA = 0.4;
/** A sheet rises 40 into place; a dialog grows from 92 %. */
const SHEET_ENTRANCE: ModalEntrance = { rise: 40 };
const DIALOG_ENTRANCE: ModalEntrance = { grow: 0.92 };

/**
 * A bottom sheet in the kit's look; `content` gets the function that closes
 * it with a result. A dismissal (swipe down, scrim, back button) gives null.
 */
export function presentSheet<T>(
  content: (close: (result: T | null) => void) => ReactNode,
  {
    openMs = SHEET_OPEN_MS,
    closeMs = SHEET_CLOSE_MS,
    dismissible = true,
    scope,
  }: OpenedFrom & { openMs?: number; closeMs?: number; /** False: only the sheet's own buttons close it. */ dismissible?: boolean } = {},
): Promise<T | null> {
  return presentModal<T>(OverlayLayer.sheet, (controller, onClosed) => (
    <ModalFrame
      controller={controller}
      onClosed={onClosed}
      placement="bottom"
      openMs={openMs}
      closeMs={closeMs}
      scrimAlpha={SHEET_SCRIM_ALPHA}
      scrimDismisses={dismissible}
    >
      {content((result) => controller.close(result))}
    </ModalFrame>
  ), { scope });
}

/**
 * A centred dialog in the kit's look; `content` gets the function that
 * closes it with a result. A dismissal (scrim, back button) gives null.
 */
export function presentDialog<T>(
  content: (close: (result: T | null) => void) => ReactNode,
  { dismissible = true, scope }: OpenedFrom & { dismissible?: boolean } = {},
): Promise<T | null> {
  return presentModal<T>(OverlayLayer.dialog, (controller, onClosed) => (
    <ModalFrame
      controller={controller}
      onClosed={onClosed}
      placement="center"
      openMs={DIALOG_MS}
      closeMs={DIALOG_MS}
      scrimAlpha={DIALOG_SCRIM_ALPHA}
      scrimDismisses={dismissible}
    >
      {content((result) => controller.close(result))}
    </ModalFrame>
  ), { scope });
}

const ModalCloseContext = createContext<((result?: unknown) => void) | null>(null);

/**
 * Closes the modal the calling view is drawn in (a dismissal when called
 * without a result); does nothing outside a modal.
 */
export function useModalClose(): (result?: unknown) => void {
  const close = useContext(ModalCloseContext);
  return useCallback((result?: unknown) => close?.(result), [close]);
}

interface Drag {
  dragY: SheetDragOffset;
  dismiss: () => void;
}
const DragContext = createContext<Drag | null>(null);

/** Lets a sheet's handle area drag the sheet down; outside a draggable sheet it is drawn as is. */
export function SheetDragArea({ children }: { children: ReactNode }) {
  const drag = useContext(DragContext);
  if (!drag) return <>{children}</>;
  return (
    <SheetDragHandle dragY={drag.dragY} onDismiss={drag.dismiss}>
      {children}
    </SheetDragHandle>
  );
}

export interface ModalFrameProps<T> {
  controller: SheetController<T>;
  onClosed: (result: T | null) => void;
  /** A bottom sheet rises from the bottom edge; a dialog fades in at the centre. */
  placement: 'bottom' | 'center';
  openMs: number;
  closeMs: number;
  /** Scrim darkness, 0…1. */
  scrimAlpha: number;
  /** False for a dialog that a tap outside must not close (the back button still does). */
  scrimDismisses?: boolean;
  children: ReactNode;
}

/**
 * The common frame of the kit's sheets and dialogs: a scrim that dismisses,
 * the entrance and exit, keyboard avoidance, and (for sheets) a drag down
 * from the handle area that dismisses. From the moment it starts closing its
 * content takes no presses: a tap landing on it while it goes out falls on
 * the scrim, which does nothing more.
 */
export function ModalFrame<T>({ controller, onClosed, placement, openMs, closeMs, scrimAlpha, scrimDismisses = true, children }: ModalFrameProps<T>) {
  const theme = useAppTheme();
  const reduceMotion = useReduceMotion();
  const sheet = placement === 'bottom';
  const { scrimStyle, panelStyle, dragY, show, open, close: playClose } = useModalMotion(
    sheet ? SHEET_ENTRANCE : DIALOG_ENTRANCE,
    reduceMotion,
  );
  const closing = useRef(false);
  const [surface] = useState(() => new PressSurface());
  const leaving = useSurfaceLeaving(surface);

  useEffect(() => {
    if (closing.current) return;
    if (reduceMotion) show();
    else open(openMs);
  }, [reduceMotion, show, open, openMs]);

  useEffect(() => {
    controller.attach((result) => {
      if (closing.current) return;
      closing.current = true;
      surface.leave();
      if (reduceMotion) {
        onClosed(result);
        return;
      }
      playClose(closeMs, () => onClosed(result));
    });
  }, [controller, onClosed, reduceMotion, playClose, closeMs, surface]);

  const dismiss = useCallback(() => controller.close(null), [controller]);
  const close = useCallback((result?: unknown) => controller.close((result ?? null) as T | null), [controller]);

  const drag = useMemo(() => ({ dragY, dismiss }), [dismiss, dragY]);

  return (
    <PressSurfaceContext.Provider value={surface}>
      <ModalCloseContext.Provider value={close}>
        <DragContext.Provider value={sheet ? drag : null}>
          <View style={StyleSheet.absoluteFill}>
            <ModalAnimatedView
              style={[StyleSheet.absoluteFill, { backgroundColor: withAlpha(theme.colors.scrim, scrimAlpha) }, scrimStyle]}
            >
              <Scrim
                style={StyleSheet.absoluteFill}
                accessibilityLabel="Dismiss"
                testID="modal-scrim"
                onPress={scrimDismisses ? dismiss : undefined}
              />
            </ModalAnimatedView>
            <KeyboardAvoidingView
              behavior={Platform.OS === 'ios' ? 'padding' : 'height'}
              style={sheet ? styles.bottom : styles.center}
              pointerEvents="box-none"
            >
              <ModalAnimatedView style={[sheet ? styles.sheetSlot : styles.dialogSlot, panelStyle, leaving ? styles.inert : null]}>
                {children}
              </ModalAnimatedView>
            </KeyboardAvoidingView>
          </View>
        </DragContext.Provider>
      </ModalCloseContext.Provider>
    </PressSurfaceContext.Provider>
  );
}

const styles = StyleSheet.create({
  bottom: { flex: 1, justifyContent: 'flex-end' },
  center: { flex: 1, justifyContent: 'center', alignItems: 'center', paddingHorizontal: 40, paddingVertical: 24 },
  sheetSlot: { width: '100%' },
  dialogSlot: { minWidth: 280, maxWidth: 560, width: '100%' },
  inert: { pointerEvents: 'none' },
});
