/*
 * Draws the home card without state of its own: the headline, urgent count, spinner and failure
 * text are all worked out again on each render from the shared day query and the signed-in
 * identity. The card as a whole is one press target whose effect depends on the query's state,
 * while the shortcuts inside it open their own pages. The insight already held travels with the
 * press to My day as its `initial` value.
 */
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useAppColors } from '../../../core/theme/palette_scope';
import { AppButton, PressableCard } from '../../../core/widgets/buttons';
import { AppText } from '../../../core/widgets/text';
import { pushAndWait } from '../../../routing/navigation';
import { useAiIdentity } from '../data/my_day_services';
import { useMyDay } from '../data/use_my_day_queries';
import { AiAccess } from '../models/ai_models';
import { AiGeneratedLabel } from './ai_views';

/**
 * Home's way into the AI: the headline of the employee's day from the
 * shared day store, the urgent alerts counted, a tap to My day, and the
 * shortcuts. It loads once when shown (the store answers from memory while
 * its summary is fresh); a failure shows only while there is nothing to
 * show, and then a tap loads again.
 */
export function AiHomeCardBody({ bottomSpacing }: { bottomSpacing: number }) {
  const colors = useAppColors();
  const query = useMyDay();
  // With a headline on show a failure is silent: the old one stays.
  const insight = query.data ?? null;
  // Both flags need `insight` to be null, so a refetch behind a shown headline brings neither
  // spinner nor error. They also exclude each other through `isFetching`: a tap that retries swaps
  // the failure text for the spinner.
  const loading = insight === null && query.isFetching;
  const failed = insight === null && query.isError && !query.isFetching;

  // A null insight short-circuits the whole chain and counts as 0. Alerts of high, medium and high
  // severity give 2.
  const urgent = insight?.alerts.filter((alert) => alert.severity === 'high').length ?? 0;
  // The summary stands in when the headline is null. With neither, the lower row shows the
  // loading, failed or neutral text.
  const headline = insight?.content.headline ?? insight?.content.summary ?? null;
  // While the first load is still running `failed` is false, so a press then opens My day with
  // `initial` undefined rather than null.
  const press = () => {
    if (failed) void query.refetch();
    else void pushAndWait('/ai/my-day', { initial: insight ?? undefined });
  };
  // Decides whether the Team shortcut is drawn. The headline and the other two shortcuts don't
  // depend on it.
  const canSeeTeam = AiAccess.canSeeTeam(useAiIdentity());

  // The header has one place for a badge: a count of urgent alerts takes it before the AI label
  // does, so the label shows when nothing is urgent and the words came from AI.
  return (
    <PressableCard onPress={press} card={false} radius={16} color={colors.primarySoft} padding={16} style={[styles.card, { backgroundColor: colors.primarySoft, marginBottom: bottomSpacing }]} testID="ai-home-card">
        <View style={styles.header}>
          <MaterialIcons name="auto-awesome" size={20} color={colors.primary} />
          <AppText variant="title" colorValue={colors.primary} style={styles.flex}>
            AI summary
          </AppText>
          {urgent > 0 ? (
            <View style={[styles.urgent, { backgroundColor: colors.absentBg }]}>
              <AppText variant="badge" weight={800} colorValue={colors.rejectedText}>
                {`${urgent} urgent`}
              </AppText>
            </View>
          ) : insight?.meta.aiGenerated ? (
            <AiGeneratedLabel />
          ) : null}
          <MaterialIcons name="chevron-right" size={22} color={colors.primary} />
        </View>
        {headline ? (
          <AppText variant="bodyStrong" colorValue={colors.primary} numberOfLines={3} style={styles.body}>
            {headline}
          </AppText>
        ) : (
          <View style={[styles.body, styles.row]}>
            {loading ? <ActivityIndicator size="small" color={colors.textSecondary} /> : null}
            <AppText variant="secondary">{loading ? 'Preparing your day…' : failed ? "Couldn't load your summary. Tap to try again." : 'See your day at a glance.'}</AppText>
          </View>
        )}
        <View style={styles.shortcuts}>
          <AppButton variant="text" size="small" width="hug" icon="summarize" label="Reports" onPress={() => void pushAndWait('/ai/reports')} />
          <AppButton variant="text" size="small" width="hug" icon="support-agent" label="Ask HR" onPress={() => void pushAndWait('/ai/hr-assistant')} />
          {canSeeTeam ? <AppButton variant="text" size="small" width="hug" icon="group" label="Team" onPress={() => void pushAndWait('/ai/team-summary')} /> : null}
        </View>
    </PressableCard>
  );
}

const styles = StyleSheet.create({
  card: { borderRadius: 16, overflow: 'hidden' },
  header: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  flex: { flex: 1 },
  urgent: { borderRadius: 100, paddingHorizontal: 8, paddingVertical: 3 },
  body: { marginTop: 10 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  shortcuts: { flexDirection: 'row', flexWrap: 'wrap', gap: 4, marginTop: 8 },
});
