/*
 * Shows a one-card summary of the day's celebrations and, when pressed, the full list in an
 * overlay. The day comes from the shared query; the banner takes its wording from the model
 * functions and passes the same value on to the overlay, so the list needs no load of its own. The
 * window width at the press picks a dialog or a sheet, and both wrap the same details view,
 * differing in frame and height limit. Within it, each person becomes a tile that keeps its own
 * photo state.
 */
import { useState } from 'react';
import { Dimensions, Image, ScrollView, StyleSheet, View, useWindowDimensions } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { isServiceOrHttpsAddress } from '../../../core/services/link_opener';
import { useAppColors } from '../../../core/theme/palette_scope';
import { PressableCard } from '../../../core/widgets/buttons';
import type { IconName } from '../../../core/widgets/layout/icon_name';
import { SheetGrabber, presentDialog, presentSheet } from '../../../core/widgets/sheets';
import { AppText } from '../../../core/widgets/text';
import { useTodayCelebrations } from '../data/use_celebrations_queries';
import { celebrationGreeting, celebrationSummary, type CelebrationPerson, type TodayCelebrations } from '../models/celebrations';

/** From this width the details open as a dialog; narrower screens get a sheet. */
export const DIALOG_MIN_WIDTH = 600;

/** Home's banner of today's birthdays and work anniversaries; it takes no space when there are none or the load fails. */
export function CelebrationsBanner({ bottomSpacing }: { bottomSpacing: number }) {
  const colors = useAppColors();
  const today = useTodayCelebrations();
  // Loading, failure and an empty day all end here, after both hooks have run, so the hook order
  // stays the same on every render. A later read that fails also sets the status to "error", which
  // hides the banner even if earlier data is still held.
  if (today.status !== 'success' || today.data.isEmpty) return null;
  const value = today.data;
  // A single birthday is enough for the cake. The medal means anniversaries only, since an empty
  // day has already returned.
  const icon: IconName = value.birthdays.length > 0 ? 'cake' : 'military-tech';
  return (
    <View style={{ marginBottom: bottomSpacing }}>
      <PressableCard card={false} radius={16} padding={14} color={colors.lateBg} onPress={() => void showCelebrationDetails(value)} testID="celebrations-banner">
        <View style={styles.row}>
          <View style={[styles.badge, { backgroundColor: colors.amberIconBg }]}>
            <MaterialIcons name={icon} size={22} color={colors.pendingText} />
          </View>
          <View style={styles.texts}>
            <AppText variant="bodySmall" weight={800} color="pendingText">
              {celebrationGreeting(value) ?? "Today's celebrations"}
            </AppText>
            <AppText variant="body" weight={600} numberOfLines={2}>
              {celebrationSummary(value)}
            </AppText>
          </View>
          <MaterialIcons name="chevron-right" size={22} color={colors.pendingText} />
        </View>
      </PressableCard>
    </View>
  );
}

/** Opens the day's list: a dialog on a wide screen, a sheet on a phone. Completes when it is closed. */
export async function showCelebrationDetails(value: TodayCelebrations): Promise<void> {
  // The width is read once, at the press: 600 opens the dialog and 599 the sheet. Resizing or
  // rotating the screen while the list is open does not swap one for the other. The value is fixed
  // at the press as well, so a later read of the day does not alter an open list.
  if (Dimensions.get('window').width >= DIALOG_MIN_WIDTH) {
    await presentDialog(() => <DetailsDialog value={value} />);
  } else {
    await presentSheet(() => <DetailsSheet value={value} />);
  }
}

/**
 * The 600 limits the scrolling list alone; the dialog's 24 of padding comes on top of it.
 */
function DetailsDialog({ value }: { value: TodayCelebrations }) {
  const colors = useAppColors();
  return (
    <View style={[styles.dialog, { backgroundColor: colors.surfaceRaised }]} testID="celebrations-dialog">
      <CelebrationDetails value={value} maxHeight={600} />
    </View>
  );
}

/**
 * The list may take 80% of the window height, so 720 of 900, and the grabber and padding come on
 * top. `useWindowDimensions` renders again when the window changes, so this limit follows a
 * rotation. The bottom inset is added to the 20 of padding to keep the last tile clear of the
 * system's bottom area; an inset of 34 gives 54.
 */
function DetailsSheet({ value }: { value: TodayCelebrations }) {
  const colors = useAppColors();
  const insets = useSafeAreaInsets();
  const { height } = useWindowDimensions();
  return (
    <View style={[styles.sheet, { backgroundColor: colors.surfaceRaised, paddingBottom: 20 + insets.bottom }]} testID="celebrations-sheet">
      <SheetGrabber />
      <CelebrationDetails value={value} maxHeight={height * 0.8} />
    </View>
  );
}

/**
 * `flexGrow: 0` lets a short list stay as tall as its content, while `maxHeight` makes a long one
 * scroll. A section without people is left out together with its title, so a count of 0 is not
 * shown. The tile keys include the index because `employeeId` can be null: two people without one
 * get "-0" and "-1". Missing years give no pill here, although the summary words them as a 1st
 * anniversary; 1 reads "1 year", and 0 reads "0 years".
 */
function CelebrationDetails({ value, maxHeight }: { value: TodayCelebrations; maxHeight: number }) {
  return (
    <ScrollView style={{ maxHeight, flexGrow: 0 }}>
      <AppText variant="headlineLarge" accessibilityRole="header">
        {"Today's celebrations"}
      </AppText>
      <AppText variant="bodySmall" color="textSecondary" style={styles.subtitle}>
        Take a moment to wish them well.
      </AppText>
      {value.birthdays.length > 0 ? (
        <View style={styles.section}>
          <SectionTitle icon="cake" title="Birthdays" count={value.birthdays.length} />
          {value.birthdays.map((person, index) => (
            <PersonTile key={`${person.employeeId ?? ''}-${index}`} person={person} pill={null} />
          ))}
        </View>
      ) : null}
      {value.workAnniversaries.length > 0 ? (
        <View style={styles.section}>
          <SectionTitle icon="military-tech" title="Work anniversaries" count={value.workAnniversaries.length} />
          {value.workAnniversaries.map((person, index) => (
            <PersonTile
              key={`${person.employeeId ?? ''}-${index}`}
              person={person}
              pill={person.years === null ? null : `${person.years} ${person.years === 1 ? 'year' : 'years'}`}
            />
          ))}
        </View>
      ) : null}
    </ScrollView>
  );
}

function SectionTitle({ icon, title, count }: { icon: IconName; title: string; count: number }) {
  const colors = useAppColors();
  return (
    <View style={styles.sectionTitle}>
      <MaterialIcons name={icon} size={18} color={colors.pendingText} />
      <AppText variant="bodyStrong" color="textSecondary" accessibilityRole="header">{`${title} (${count})`}</AppText>
    </View>
  );
}

/**
 * The avatar shows the photo when there is an acceptable address that has not failed, and the
 * initials otherwise, so the circle is not left blank by a missing or broken picture.
 */
function PersonTile({ person, pill }: { person: CelebrationPerson; pill: string | null }) {
  const colors = useAppColors();
  // Set by the image's `onError` and not set back, so a failed photo gives way to the initials for
  // as long as this tile stays mounted. Opening the list again mounts new tiles, which try the
  // photo once more.
  const [photoFailed, setPhotoFailed] = useState(false);
  // Only a photo address of the service or over https is loaded.
  const photo = person.photoUrl !== null && !photoFailed && isServiceOrHttpsAddress(person.photoUrl) ? person.photoUrl : null;
  // The model gives null, not an empty string, when designation and department are both missing,
  // so the null check below is enough to drop the line.
  const role = person.role;
  return (
    <View style={styles.person} testID="celebration-person">
      <View style={[styles.avatar, { backgroundColor: colors.primarySoft }]}>
        {photo !== null ? (
          <Image source={{ uri: photo }} style={styles.avatar} onError={() => setPhotoFailed(true)} accessibilityIgnoresInvertColors />
        ) : (
          <AppText variant="bodyStrong" color="primary">
            {person.initials}
          </AppText>
        )}
      </View>
      <View style={styles.texts}>
        <AppText variant="body" weight={600}>
          {person.you ? `${person.displayName} (you)` : person.displayName}
        </AppText>
        {role !== null ? (
          <AppText variant="bodySmall" color="textSecondary">
            {role}
          </AppText>
        ) : null}
      </View>
      {pill !== null ? (
        <View style={[styles.pill, { backgroundColor: colors.lateBg }]}>
          <AppText variant="caption" weight={700} color="pendingText">
            {pill}
          </AppText>
        </View>
      ) : null}
    </View>
  );
}

/**
 * `texts` serves both the banner and the tiles: its `flex: 1` takes the free width, which keeps
 * the chevron or the pill at the right edge. `avatar` sizes both the coloured circle and the image
 * in it, so the photo covers the circle exactly.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  badge: { width: 44, height: 44, borderRadius: 22, alignItems: 'center', justifyContent: 'center' },
  texts: { flex: 1, gap: 2 },
  dialog: { margin: 24, padding: 24, borderRadius: 24, width: '100%', maxWidth: 480 },
  sheet: { borderTopLeftRadius: 28, borderTopRightRadius: 28, paddingHorizontal: 20, paddingTop: 10 },
  subtitle: { marginTop: 4 },
  section: { marginTop: 20, gap: 10 },
  sectionTitle: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  person: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  avatar: { width: 40, height: 40, borderRadius: 20, alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  pill: { borderRadius: 100, paddingHorizontal: 10, paddingVertical: 3 },
});
