import { useEffect, useRef, useState } from 'react';
import { usePreventRemove, useNavigation } from '@react-navigation/native';
import type { TourDetails } from '../models/tour_models';
import { confirmDiscardItinerary, ItineraryEditorScreen } from './itinerary_editor_screen';

/**
 * The itinerary editor as a page: `onSaved` after a save, which the page
 * then leaves. Leaving with unsaved changes, by the back arrow, the back
 * key or the browser, asks first.
 */
export function ItineraryEditorPage({ tour, onSaved }: { tour: TourDetails; onSaved: () => void }) {
  const navigation = useNavigation();
  const [dirty, setDirty] = useState(false);
  const asking = useRef(false);
  const leaving = useRef(false);
  usePreventRemove(dirty, ({ data }) => {
    if (asking.current) return;
    asking.current = true;
    void confirmDiscardItinerary().then((discard) => {
      asking.current = false;
      if (discard) {
        leaving.current = true;
        setDirty(false);
        navigation.dispatch(data.action);
      }
    });
  });
  // Saved: the guard is off, so the page can go.
  const [saved, setSaved] = useState(false);
  useEffect(() => {
    if (saved && !dirty && navigation.canGoBack()) navigation.goBack();
  }, [saved, dirty, navigation]);
  return (
    <ItineraryEditorScreen
      tour={tour}
      onDirtyChange={(next) => {
        if (!leaving.current) setDirty(next);
      }}
      onSaved={() => {
        onSaved();
        setDirty(false);
        setSaved(true);
      }}
    />
  );
}
