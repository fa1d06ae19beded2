/*
 * Draws the account tab from three sources: the profile query, the signed-in user and the identity
 * and theme stores handed in by the account services. The profile fills the card, with the
 * signed-in user standing in while there is none, so the card has content during a load or after a
 * failure. Pages that can change the card are opened through a helper that reloads the profile
 * once they close. Pull to refresh, the retry line and a changed photo ask for the same query
 * again.
 */
import { Component, Fragment, Suspense, useState, type ReactNode } from 'react';
import { useQueryClient } from '@tanstack/react-query';
import { ActivityIndicator, Pressable, RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { LegalDocument, openLegalDocument } from '../../../core/legal/legal_links';
import { initialsOf } from '../../../core/models/person_ref';
import { MeIdentity } from '../../../core/session/me_identity';
import { UserRole, type SessionUser } from '../../../core/session/session_user';
import { withAlpha } from '../../../core/theme/app_palette';
import { useAppColors } from '../../../core/theme/palette_scope';
import type { ThemeMode } from '../../../core/theme/theme_controller';
import { useStore } from '../../../core/utils/use_store';
import { hapticSelect } from '../../../core/widgets/feedback/app_haptics';
import { AppButton } from '../../../core/widgets/buttons';
import type { IconName } from '../../../core/widgets/layout/icon_name';
import { AppText } from '../../../core/widgets/text';
import { push, pushAndWait, pushForResult } from '../../../routing/navigation';
import { useSignOut } from '../../auth';
import { EmployeeAvatar } from '../../../core/widgets/layout/employee_avatar';
import { loadProfilePhotoTap, type EmployeeProfile } from '../../employee_info';
import { lazyScreen } from '../../../routing/lazy_screen';
import { useAccountServices } from '../data/profile_services';
import { profileKeys, useMyProfile } from '../data/use_profile_queries';
import { tenureText } from '../models/tenure';
import { todayOnPhone, type CalendarDay } from '../../../core/utils/dates';

/**
 * First drawn once a profile is in. A pending import is handled by Suspense and a failed one by
 * the boundary below, so both are needed around it.
 */
const ProfilePhotoTap = lazyScreen(loadProfilePhotoTap, (m) => m.ProfilePhotoTap);

/** The photo's actions could not load (offline on a first visit): the photo stays, without them, and the tab carries on. */
class PhotoBoundary extends Component<{ fallback: ReactNode; children: ReactNode }, { failed: boolean }> {
  /**
   * Nothing in the class sets this back. A new boundary starts at false, which happens when the
   * card has dropped the profile after a failed load and then gets one again.
   */
  override state = { failed: false };

  /**
   * React calls this when something below throws while drawing, and the state it returns brings up
   * the fallback in the same place.
   */
  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override render() {
    return this.state.failed ? this.props.fallback : this.props.children;
  }
}

/**
 * Turns an empty string into null so that a ?? chain moves on to the next source; ?? alone would
 * stop at ''. Blanks are not trimmed, so "  " counts as text.
 */
const nonEmpty = (text: string | null | undefined): string | null => (text != null && text !== '' ? text : null);

/** What the profile card shows, from the loaded profile and the stored sign-in user. */
export function profileCardContents(profile: EmployeeProfile | null, user: SessionUser | null, today: CalendarDay = todayOnPhone()) {
  // Undefined without a profile: then no chip is added, the subtitle is empty and the e-mail comes
  // from the signed-in user.
  const work = profile?.work;
  const chips: { icon: IconName; text: string }[] = [];
  // The helper's check doesn't narrow the type of the property it was given, hence the ! marks on
  // the text. The order of these pushes is the order of the chips on the card.
  if (nonEmpty(work?.department)) chips.push({ icon: 'apartment', text: work!.department! });
  if (nonEmpty(work?.officeName)) chips.push({ icon: 'place', text: work!.officeName! });
  if (work?.manager) chips.push({ icon: 'people-outline', text: `Reports to ${work.manager.name}` });
  // Someone who joined on 15 Mar 2021 gets "Joined Mar 2021 · 3y 1m" on 10 May 2024. The day is a
  // parameter of this function, so a caller can fix it.
  if (work?.dateOfJoining) chips.push({ icon: 'calendar-today', text: tenureText(work.dateOfJoining, today) });
  // Name and initials try the profile, then the signed-in user, then end as ''. With a profile,
  // its own initials are used as they are; without one, stored initials win over those made from
  // the name. The subtitle joins only the parts that hold text, so a missing code leaves no stray
  // dot: "Agronomist" rather than "Agronomist · ". The card skips the name, subtitle or e-mail
  // when it is ''.
  return {
    name: nonEmpty(profile?.personal.fullName) ?? user?.name ?? '',
    initials: profile ? profile.personal.initials : (nonEmpty(user?.initials) ?? (user ? initialsOf(user.name) : '')),
    subtitle: [work?.designation, work?.employeeCode].filter((p) => nonEmpty(p) !== null).join(' · '),
    email: work ? (work.workEmail ?? user?.email ?? '') : (user?.email ?? ''),
    chips,
  };
}

/** The Profile tab: the profile card, the ways to one's records and settings, the legal texts and signing out. */
export function AccountScreen() {
  const colors = useAppColors();
  const client = useQueryClient();
  // The screen draws its own title bar, so it has to keep clear of the status bar itself.
  const insets = useSafeAreaInsets();
  const query = useMyProfile();
  // Only a pull shows the pull's spinner; a reload after a page closed keeps the tab as it is.
  const [pulling, setPulling] = useState(false);
  // The busy flag goes to the log-out button, which shows that signing out is under way.
  const { logOut, busy: signingOut } = useSignOut();
  const services = useAccountServices();
  // Used only to decide on the Terms and Conditions tile. Until there is an identity, or when it
  // lacks the admin role, the tile is left out.
  const identity = useStore(services.identity);
  // Read from the store rather than kept here, so the marked segment follows the controller.
  const mode = useStore(services.theme);

  // Marks the profile stale, and since this screen is observing that query, it is fetched again at
  // once. The edit form's own query has another key and is not touched.
  const reload = () => void client.invalidateQueries({ queryKey: profileKeys.mine() });
  // Reloads however the page was closed, saved or not, because the result is ignored. The
  // change-password tile doesn't go through this: nothing on the card depends on the password.
  const thenReload = (opened: Promise<unknown>) => void opened.then(reload);
  // Calls refetch instead of reload because it needs the promise, to know when to put the spinner
  // away.
  const pull = () => {
    setPulling(true);
    // The finally clears the flag after a failed fetch too; otherwise the pull spinner would keep
    // turning while offline.
    void query.refetch().finally(() => setPulling(false));
  };

  // A failed reload drops the profile shown before.
  const profile = query.isError ? null : (query.data ?? null);
  // Built after the failed profile is dropped, so a failed reload shows the signed-in user's
  // details above the retry line and not older profile data.
  const card = profileCardContents(profile, services.session.user);
  // A reload behind a profile already on show is not loading: isFetching is true then, but the
  // profile is there, so the card gets no spinner. In the card this is tested before the error, so
  // spinner and retry line don't appear together.
  const loading = query.isPending || (query.isFetching && !profile && !query.isError);

  // The photo has two forms. With a profile it is the tappable one, and the plain avatar with the
  // same initials, picture and size stands in while that loads or if it can't, so the card doesn't
  // jump. Without a profile it is a plain avatar with initials only and offers no actions.
  return (
    <View style={[styles.fill, { backgroundColor: colors.background, paddingTop: insets.top }]}>
      <View style={styles.bar}>
        <AppText variant="headlineLarge" weight={700} accessibilityRole="header">
          Profile
        </AppText>
      </View>
      <ScrollView contentContainerStyle={styles.list} refreshControl={<RefreshControl refreshing={pulling} onRefresh={pull} />}>
        <View style={[styles.card, { backgroundColor: colors.surface, borderColor: colors.border }]} testID="profile-card">
          <View style={[styles.band, { backgroundColor: colors.primary }]} />
          <View style={[styles.avatarRing, { borderColor: colors.surface }]} accessibilityLabel="Profile photo">
            {profile ? (
              // The photo's actions load with the tab; meanwhile the photo shows as it is.
              <PhotoBoundary fallback={<EmployeeAvatar initials={card.initials} photoUrl={profile.personal.photoUrl} size={92} background={withAlpha(colors.primary, 0.85)} />}>
                <Suspense fallback={<EmployeeAvatar initials={card.initials} photoUrl={profile.personal.photoUrl} size={92} background={withAlpha(colors.primary, 0.85)} />}>
                  <ProfilePhotoTap initials={card.initials} photoUrl={profile.personal.photoUrl} size={92} background={withAlpha(colors.primary, 0.85)} onChanged={reload} />
                </Suspense>
              </PhotoBoundary>
            ) : (
              <EmployeeAvatar initials={card.initials} photoUrl={null} size={92} background={withAlpha(colors.primary, 0.85)} />
            )}
          </View>
          <View style={styles.cardBody}>
            {card.name !== '' ? (
              <AppText variant="headlineStrong" align="center">
                {card.name}
              </AppText>
            ) : null}
            {card.subtitle !== '' ? (
              <AppText variant="secondary" weight={500} align="center" style={styles.subtitle}>
                {card.subtitle}
              </AppText>
            ) : null}
            {card.email !== '' ? (
              <AppText variant="bodySmall" color="textSecondary" align="center" style={styles.email}>
                {card.email}
              </AppText>
            ) : null}
            <View style={styles.chips}>
              {card.chips.map((chip) => (
                <View key={chip.text} style={[styles.chip, { backgroundColor: colors.background, borderColor: colors.border }]}>
                  <MaterialIcons name={chip.icon} size={14} color={colors.textSecondary} />
                  <AppText variant="caption" weight={500} color="textPrimary">
                    {chip.text}
                  </AppText>
                </View>
              ))}
            </View>
            {loading ? (
              <ActivityIndicator size={18} color={colors.primary} style={styles.spinner} />
            ) : query.isError ? (
              <Pressable onPress={reload} accessibilityRole="button" style={styles.retry}>
                <MaterialIcons name="refresh" size={18} color={colors.primary} />
                <AppText variant="body" weight={600} color="primary">
                  Could not load your profile. Retry
                </AppText>
              </Pressable>
            ) : null}
          </View>
        </View>

        <MenuCard style={styles.gap20}>
          <MenuTile icon="edit" title="Edit profile" subtitle="Personal email, address, emergency contact" onPress={() => thenReload(pushForResult('/profile/edit'))} />
          <MenuTile icon="badge" title="My information" subtitle="Work details, reporting line, documents, ID card" onPress={() => thenReload(pushAndWait('/employee-info'))} />
          <MenuTile icon="description" title="Change requests" subtitle="Name, PAN, bank and other HR-approved changes" onPress={() => thenReload(pushAndWait('/employee-info/change-requests'))} />
        </MenuCard>

        <View style={[styles.card, styles.gap16, styles.appearance, { backgroundColor: colors.surface, borderColor: colors.border }]}>
          <View style={styles.appearanceHead}>
            <MaterialIcons name="palette" size={20} color={colors.primary} />
            <AppText variant="label">Appearance</AppText>
          </View>
          <View style={[styles.segments, { borderColor: colors.border }]}>
            {(
              [
                ['system', 'System', 'brightness-auto'],
                ['light', 'Light', 'light-mode'],
                ['dark', 'Dark', 'dark-mode'],
              ] as const
            ).map(([value, label, icon]: readonly [ThemeMode, string, IconName]) => {
              // Exactly one of the three modes can equal the store's value, which gives the
              // segments their radio behaviour; the same flag sets the checked state for screen
              // readers.
              const chosen = mode === value;
              return (
                <Pressable
                  key={value}
                  onPress={() => {
                    // Neither the haptic nor the theme change is awaited, so a slow or missing
                    // vibration doesn't hold up the switch.
                    void hapticSelect();
                    void services.theme.setMode(value);
                  }}
                  accessibilityRole="radio"
                  accessibilityState={{ checked: chosen }}
                  style={[styles.segment, chosen ? { backgroundColor: colors.primarySoft } : null]}
                >
                  <MaterialIcons name={icon} size={16} color={chosen ? colors.primary : colors.textSecondary} />
                  <AppText variant="body" weight={600} color={chosen ? 'primary' : 'textSecondary'}>
                    {label}
                  </AppText>
                </Pressable>
              );
            })}
          </View>
        </View>

        <MenuCard style={styles.gap16}>
          <MenuTile icon="lock-outline" title="Change password" onPress={() => void pushForResult('/profile/change-password')} />
          <MenuTile icon="delete-outline" title="Delete account" subtitle="Ask your admin to delete your account" onPress={() => push('/account-deletion')} />
        </MenuCard>

        <MenuCard style={styles.gap16}>
          {identity != null && MeIdentity.hasRole(identity, UserRole.ADMIN) ? (
            <MenuTile
              icon="gavel"
              title="Terms and Conditions"
              subtitle="What your company agreed to when it signed up"
              onPress={() => void openLegalDocument(LegalDocument.terms)}
            />
          ) : null}
          <MenuTile
            icon="description"
            title="Employee agreement"
            subtitle="The agreement you accepted to use Orvanta"
            onPress={() => void openLegalDocument(LegalDocument.employeeAgreement)}
          />
        </MenuCard>

        <AppButton label="Log out" variant="outlined" tone="danger" icon="logout" busy={signingOut} onPress={logOut} style={styles.logout} />
      </ScrollView>
    </View>
  );
}

/**
 * Stacks tiles in one bordered card and draws the lines between them, so a tile needs to know
 * nothing of its neighbours.
 */
function MenuCard({ children, style }: { children: ReactNode; style?: object }) {
  const colors = useAppColors();
  // React passes a single child bare and several as an array, so both are made a list. Dropping
  // the empty ones matters for the legal card: without the admin tile its children are null and
  // one tile, and counting the null would draw a divider above the only row.
  const tiles = (Array.isArray(children) ? children : [children]).filter(Boolean);
  // The divider goes before each tile but the first, so three tiles get two lines. The caller's
  // style comes before the colours, which means it can set margins but not the background. Keys
  // are positions, which suits tiles that keep no state of their own.
  return (
    <View style={[styles.card, style, { backgroundColor: colors.surface, borderColor: colors.border }]}>
      {tiles.map((tile, i) => (
        <Fragment key={i}>
          {i > 0 ? <View style={[styles.divider, { backgroundColor: colors.border }]} /> : null}
          {tile}
        </Fragment>
      ))}
    </View>
  );
}

/**
 * The title alone is the spoken label and the subtitle the hint, so a screen reader names the row
 * briefly first. Without a subtitle both the hint and the second line are absent.
 */
function MenuTile({ icon, title, subtitle, onPress }: { icon: IconName; title: string; subtitle?: string; onPress: () => void }) {
  const colors = useAppColors();
  return (
    <Pressable onPress={onPress} accessibilityRole="button" accessibilityLabel={title} accessibilityHint={subtitle} style={styles.tile}>
      <View style={[styles.tileIcon, { backgroundColor: colors.primarySoft }]}>
        <MaterialIcons name={icon} size={20} color={colors.primary} />
      </View>
      <View style={styles.fill}>
        <AppText variant="label">{title}</AppText>
        {subtitle ? (
          <AppText variant="subtitle" style={styles.tileSubtitle}>
            {subtitle}
          </AppText>
        ) : null}
      </View>
      <MaterialIcons name="chevron-right" size={22} color={colors.textMuted} />
    </Pressable>
  );
}

/**
 * The photo ring lies over the card, outside its flow, so three numbers belong together. A 92
 * photo with a border of 3 on each side is 98 wide, hence the radius of 49. From top 30 it reaches
 * down to 128, while the band's 76 and the body's padding of 56 start the name at 132, 4 below it.
 * Changing the photo's size means changing these too.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  bar: { height: 56, justifyContent: 'center', paddingHorizontal: 16 },
  list: { padding: 16, paddingBottom: 40, width: '100%', maxWidth: 640, alignSelf: 'center' },
  card: { borderRadius: 18, borderWidth: 1, overflow: 'hidden' },
  band: { height: 76 },
  avatarRing: { position: 'absolute', top: 30, alignSelf: 'center', borderWidth: 3, borderRadius: 49 },
  cardBody: { alignItems: 'center', paddingTop: 56, paddingBottom: 18, paddingHorizontal: 16 },
  subtitle: { marginTop: 4 },
  email: { marginTop: 2 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', gap: 8, marginTop: 12 },
  chip: { flexDirection: 'row', alignItems: 'center', gap: 4, borderWidth: 1, borderRadius: 14, paddingHorizontal: 10, paddingVertical: 4 },
  spinner: { marginTop: 12 },
  retry: { flexDirection: 'row', alignItems: 'center', gap: 6, marginTop: 12, padding: 8 },
  gap20: { marginTop: 20 },
  gap16: { marginTop: 16 },
  divider: { height: StyleSheet.hairlineWidth, marginLeft: 64 },
  tile: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingHorizontal: 14, paddingVertical: 12 },
  tileIcon: { width: 36, height: 36, borderRadius: 10, alignItems: 'center', justifyContent: 'center' },
  tileSubtitle: { marginTop: 2 },
  appearance: { padding: 14, gap: 12 },
  appearanceHead: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  segments: { flexDirection: 'row', borderWidth: 1, borderRadius: 12, overflow: 'hidden' },
  segment: { flex: 1, flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 6, paddingVertical: 10 },
  logout: { marginTop: 24 },
});
