/*
 * Loads the employee's profile and, once it is there, shows a coloured header above three tabs.
 * The chosen tab is held here as an index, while the tabs for profile and reporting line receive
 * the loaded profile and the documents tab runs its own query. Header presses lead out to the ID
 * card sheet, the photo actions, the change requests route or back.
 */
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useAppColors } from '../../../core/theme/palette_scope';
import { AsyncScreenBody } from '../../../core/widgets/feedback/async_screen_body';
import { TabBar } from '../../../core/widgets/layout/tab_bar';
import { goBack, push } from '../../../routing/navigation';
import { useServiceScope } from '../../../core/utils/service_context';
import { useChangePhoto, useEmployeeProfile } from '../data/use_employee_info_queries';
import { DocumentsTab } from '../widgets/documents_tab';
import { EmployeeInfoHeader } from '../widgets/employee_info_header';
import { showIdCardSheet } from '../widgets/id_card_sheet';
import { showProfilePhotoActions } from '../widgets/profile_photo_actions';
import { ProfileTab } from '../widgets/profile_tab';
import { ReportingLineTab } from '../widgets/reporting_line_tab';

/**
 * The literal types let the comparisons below be checked, so a title renamed here and not there
 * fails to compile. The documents tab is the final else, so a fourth title would also land on it
 * until given its own branch.
 */
const TABS = ['Profile', 'Reporting line', 'Documents'] as const;

/** "My information": the record's header, then the profile details or the documents. */
export function EmployeeInfoScreen() {
  const colors = useAppColors();
  // Hooks cannot be called from a press handler, so the scope is read during render and handed to
  // the sheets when they open.
  const scope = useServiceScope();
  const query = useEmployeeProfile();
  // A changed photo reads the profile again by itself.
  const photo = useChangePhoto();
  const [tab, setTab] = useState(0);
  return (
    <View style={[styles.fill, { backgroundColor: colors.background }]}>
      <AsyncScreenBody
        query={query}
        builder={(profile) => (
          <View style={styles.fill}>
            <EmployeeInfoHeader profile={profile} onBack={goBack} onIdCard={() => void showIdCardSheet({ scope })} onChangeRequests={() => push('/employee-info/change-requests')}
              onPhoto={() => void showProfilePhotoActions(profile.personal.photoUrl, photo, { scope })}
              photoBusy={photo.busy}
            />
            <ScrollView contentContainerStyle={styles.list}>
              <TabBar titles={TABS} index={tab} onSelect={setTab} />
              <View style={styles.gap} />
              {/* Each visit of a tab builds it anew, so the documents are asked for again. */}
              {TABS[tab] === 'Profile' ? (
                <ProfileTab profile={profile} />
              ) : TABS[tab] === 'Reporting line' ? (
                <ReportingLineTab profile={profile} />
              ) : (
                <DocumentsTab />
              )}
            </ScrollView>
          </View>
        )}
      />
    </View>
  );
}

/**
 * The header sits outside the scroll view and stays in place, while the tab bar scrolls away with
 * the content.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  list: { paddingHorizontal: 20, paddingTop: 12, paddingBottom: 24 },
  gap: { height: 20 },
});
