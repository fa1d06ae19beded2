/*
 * Hosts the tour details, the tour form and the itinerary editor as root-stack pages that answer
 * their opener. Each page turns the ticket in its route params into arguments, renders nothing
 * without them, and reports true for that ticket through closePage. The editor page also holds
 * back navigation while there are unsaved edits, until the user agrees to discard them, and after
 * a save it goes back once that guard is off.
 */
import { useEffect, useRef, useState } from 'react';
import { usePreventRemove } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { lazyScreen, ScreenLoadBoundary } from '../../routing/lazy_screen';
import { closePage, usePageArguments } from '../../routing/page_result';
import type { RootStackParamList } from '../../routing/root_routes';
import type { ItineraryEditorPageArgs, TourDetailsPageArgs, TourFormPageArgs } from './tour_navigation';

const TourDetailsScreen = lazyScreen(() => import('./screens/tour_screens'), (m) => m.TourDetailsScreen);
const TourFormScreen = lazyScreen(() => import('./screens/tour_screens'), (m) => m.TourFormScreen);
const ItineraryEditorScreen = lazyScreen(() => import('./screens/tour_screens'), (m) => m.ItineraryEditorScreen);

type PageProps<N extends keyof RootStackParamList> = NativeStackScreenProps<RootStackParamList, N>;

/** One tour; its result is whether anything changed while it was open. */
export function TourDetailsPage({ route, navigation }: PageProps<'/tours/detail'>) {
  const args = usePageArguments<TourDetailsPageArgs>(route.params, navigation);
  if (args === null) return null;
  return (
    <ScreenLoadBoundary>
      <TourDetailsScreen tourId={args.tourId} onChangedFlag={() => closePage(route.params, true)} />
    </ScreenLoadBoundary>
  );
}

/** The tour form; its result is true after a save. */
export function TourFormPage({ route, navigation }: PageProps<'/tours/form'>) {
  const args = usePageArguments<TourFormPageArgs>(route.params, navigation);
  if (args === null) return null;
  return (
    <ScreenLoadBoundary>
      <TourFormScreen
        tour={args.tour}
        onSaved={() => {
          // The result is set first, because going back removes the page.
          closePage(route.params, true);
          if (navigation.canGoBack()) navigation.goBack();
        }}
      />
    </ScreenLoadBoundary>
  );
}

/**
 * The itinerary editor; its result is true after a save. Leaving with
 * unsaved changes, by the back arrow, the back key or the browser, asks first.
 */
export function ItineraryEditorPage({ route, navigation }: PageProps<'/tours/itinerary'>) {
  const args = usePageArguments<ItineraryEditorPageArgs>(route.params, navigation);
  const [dirty, setDirty] = useState(false);
  // Keeps a second back press from opening another question while one is still up.
  const asking = useRef(false);
  const leaving = useRef(false);
  usePreventRemove(dirty, ({ data }) => {
    if (asking.current) return;
    asking.current = true;
    void import('./screens/tour_screens')
      .then((m) => m.confirmDiscardItinerary())
      .then((discard) => {
        asking.current = false;
        if (discard) {
          // Shuts out later reports from the editor, which could otherwise raise the guard again.
          leaving.current = true;
          setDirty(false);
          // data.action is the navigation that was held back, so dispatching it again takes the
          // user where they were heading.
          navigation.dispatch(data.action);
        }
      });
  });
  // Saved: the guard is off, so the page can go.
  const [saved, setSaved] = useState(false);
  // Going back straight from onSaved would still meet the guard, so this waits for a render with
  // dirty false.
  useEffect(() => {
    if (saved && !dirty && navigation.canGoBack()) navigation.goBack();
  }, [saved, dirty, navigation]);
  // Comes after the hooks, which React needs in the same order on every render.
  if (args === null) return null;
  return (
    <ScreenLoadBoundary>
      <ItineraryEditorScreen
        tour={args.tour}
        onDirtyChange={(next) => {
          if (!leaving.current) setDirty(next);
        }}
        onSaved={() => {
          closePage(route.params, true);
          setDirty(false);
          setSaved(true);
        }}
      />
    </ScreenLoadBoundary>
  );
}
