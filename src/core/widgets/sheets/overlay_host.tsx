import { Fragment, useEffect, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { BackKey } from '../../platform/back_key/back_key';
import { Store } from '../../utils/store';
import { useStore } from '../../utils/use_store';

/**
 * Layers above every page, in drawing order. Sheets and dialogs are drawn
 * here rather than in native modal windows, so that the success overlay and
 * snack bars, which come later in the order, always show above them.
 */
export const OverlayLayer = { sheet: 0, dialog: 1, success: 2, snackBar: 3 } as const;
export type OverlayLayer = (typeof OverlayLayer)[keyof typeof OverlayLayer];

export interface OverlayEntry {
  readonly id: number;
  readonly layer: OverlayLayer;
  readonly element: ReactNode;
  /** Called on the back key (Android's back button, Escape in the browser) while this is the top entry that takes it. */
  readonly onBack?: () => void;
}

export interface OverlayHandle {
  update(element: ReactNode): void;
  close(): void;
  readonly isOpen: boolean;
}

class OverlayStore extends Store<readonly OverlayEntry[]> {
  private nextId = 1;

  constructor() {
    super([]);
  }

  /** What is open, in the order it was opened. */
  get entries(): readonly OverlayEntry[] {
    return this.getSnapshot();
  }

  show(layer: OverlayLayer, element: ReactNode, options: { onBack?: () => void } = {}): OverlayHandle {
    const id = this.nextId++;
    this.set([...this.entries, { id, layer, element, onBack: options.onBack }]);
    const store = this;
    return {
      update(next) {
        if (!store.has(id)) return;
        store.set(store.entries.map((e) => (e.id === id ? { ...e, element: next } : e)));
      },
      close() {
        if (store.has(id)) store.set(store.entries.filter((e) => e.id !== id));
      },
      get isOpen() {
        return store.has(id);
      },
    };
  }

  /** The entry the back button goes to: the newest one of the highest layer that takes it. */
  backTarget(): OverlayEntry | undefined {
    return [...this.entries].filter((e) => e.onBack).sort((a, b) => a.layer - b.layer || a.id - b.id).pop();
  }

  clear(): void {
    this.set([]);
  }

  private has(id: number): boolean {
    return this.entries.some((e) => e.id === id);
  }

  private set(entries: readonly OverlayEntry[]): void {
    this.setSnapshot(entries);
  }
}

/** The one overlay store of the app, drawn by `OverlayHost`. */
export const Overlays = new OverlayStore();

/** Draws the overlays above its sibling content; mounted once, in the root view. */
export function OverlayHost() {
  const entries = useStore(Overlays);

  useEffect(() => {
    const subscription = BackKey.addListener(() => {
      const target = Overlays.backTarget();
      if (!target) return false;
      target.onBack?.();
      return true;
    });
    return () => subscription.remove();
  }, []);

  if (entries.length === 0) return null;
  const ordered = [...entries].sort((a, b) => a.layer - b.layer || a.id - b.id);
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="box-none">
      {ordered.map((entry) => (
        <Fragment key={entry.id}>{entry.element}</Fragment>
      ))}
    </View>
  );
}
