import { Component, Suspense, type ComponentType, type ReactNode } from 'react';
import { lazyScreen, type LazyScreen } from './lazy_screen';

/** A card that could not load its code simply stays away; the page around it carries on. */
class CardBoundary extends Component<{ children: ReactNode }, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override render() {
    return this.state.failed ? null : this.props.children;
  }
}

/**
 * A card of a page (Home's banners and strips) whose code loads with its
 * first render, so it stays out of the start-up code: nothing shows while
 * it loads, and nothing if it cannot.
 */
export function lazyCard<M, P extends object>(load: () => Promise<M>, pick: (module: M) => ComponentType<P>): LazyScreen<P> {
  const Loaded = lazyScreen(load, pick);
  function LazyCard(props: P) {
    return (
      <CardBoundary>
        <Suspense fallback={null}>
          <Loaded {...props} />
        </Suspense>
      </CardBoundary>
    );
  }
  LazyCard.preload = Loaded.preload;
  return LazyCard;
}
