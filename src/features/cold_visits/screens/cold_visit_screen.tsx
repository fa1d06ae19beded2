import { useEffect, useEffectEvent, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { usePreventRemove, useNavigation } from '@react-navigation/native';
import { captureLocation, type LocationSnapshot } from '../../../core/services/location_service';
import { useAppColors } from '../../../core/theme/palette_scope';
import { failureText } from '../../../core/utils/failure_text';
import { plainAppBar } from '../../../core/widgets/layout/app_bar';
import { AppLoader } from '../../../core/widgets/feedback/app_loader';
import { confirmAction } from '../../../core/widgets/sheets/confirm_dialog';
import { ErrorState } from '../../../core/widgets/feedback/error_state';
import { showSnackBar } from '../../../core/widgets/feedback/snack_bar';
import { pickCrmAttachment, type AttachmentPicker } from '../../../core/services/attachment_picker';
import { VisitStatus } from '../../visits';
import { useCancelColdVisit, useOpenedColdVisit, useStartColdVisit } from '../data/use_visit_wizard_queries';
import type { ColdVisitDetail } from '../models/cold_visit_models';
import { ColdVisitOutcome } from '../models/cold_visit_codes';
import { CheckInStep } from '../widgets/steps/check_in_step';
import { MeetingStep } from '../widgets/steps/meeting_step';
import { NextStepStep, OutcomeStep } from '../widgets/steps/outcome_steps';
import { PickProspectStep } from '../widgets/steps/pick_prospect_step';
import { ProspectStep } from '../widgets/steps/prospect_step';
import { SNACK_MS } from '../widgets/steps/step_shared';
import { VisitSummaryStep } from '../widgets/steps/visit_summary_step';

export type WizardStep = 'pick' | 'checkIn' | 'prospect' | 'meeting' | 'outcome' | 'nextStep' | 'summary';

/** The step a visit resumes at. */
export function resumeStep(visit: ColdVisitDetail): WizardStep {
  if (visit.status === VisitStatus.COMPLETED || visit.status === VisitStatus.CANCELLED || visit.status === VisitStatus.MISSED) return 'summary';
  if (visit.status === VisitStatus.PLANNED) return 'checkIn';
  if (visit.prospect === null) return 'prospect';
  if (visit.meeting === null) return 'meeting';
  return 'outcome';
}

/** What back does on each step; the two dialogs are the wizard's own. */
export function backAction(step: WizardStep, straightFromProspect: boolean): WizardStep | 'cancelDialog' | 'leaveDialog' | 'close' {
  switch (step) {
    case 'checkIn':
      return 'cancelDialog';
    case 'prospect':
      return 'leaveDialog';
    case 'meeting':
      return 'prospect';
    case 'outcome':
      return 'meeting';
    case 'nextStep':
      return straightFromProspect ? 'prospect' : 'outcome';
    case 'pick':
    case 'summary':
      return 'close';
  }
}

export interface ColdVisitScreenProps {
  visitId?: string | null;
  leadId?: string | null;
  routeVisitId?: string | null;
  pickAttachment?: AttachmentPicker;
  locate?: () => Promise<LocationSnapshot>;
  /**
   * Told the id of the visit the wizard shows (null when it is back at the
   * pick), so that the page's address names it: a reload then reopens that
   * visit at its step instead of starting another.
   */
  onVisitShown?: (visitId: string | null) => void;
}

interface WizardState {
  step: WizardStep;
  visit: ColdVisitDetail | null;
  outcome: ColdVisitOutcome | null;
  straightFromProspect: boolean;
  checkInFix: LocationSnapshot | null;
}

/**
 * The cold-visit wizard: one page that shows one step at a time, from the
 * pick to the summary. Every write goes through the offline-first
 * repository, so the steps behave the same without network.
 */
export function ColdVisitScreen({
  visitId = null,
  leadId = null,
  routeVisitId = null,
  pickAttachment = pickCrmAttachment,
  locate = () => captureLocation(),
  onVisitShown,
}: ColdVisitScreenProps) {
  const colors = useAppColors();
  const navigation = useNavigation();
  // How the wizard was opened; the page's address may name the visit later on.
  const [openedOnVisit] = useState(visitId !== null || leadId !== null || routeVisitId !== null);
  const [startsOnOpening] = useState(visitId === null && openedOnVisit);
  const [state, setState] = useState<WizardState>({ step: 'pick', visit: null, outcome: null, straightFromProspect: false, checkInFix: null });
  const [opened, setOpened] = useState(!openedOnVisit);
  const [finishedAtOpening, setFinishedAtOpening] = useState(false);
  const [leaving, setLeaving] = useState(false);

  const adopt = (visit: ColdVisitDetail) => {
    setState({ step: resumeStep(visit), visit, outcome: visit.outcome?.outcome ?? null, straightFromProspect: false, checkInFix: null });
    setFinishedAtOpening(visit.status === VisitStatus.COMPLETED || visit.status === VisitStatus.CANCELLED);
    setOpened(true);
  };
  // Opened on a visit: it is read. Opened on a lead or a route stop: a visit is started there, once, as a
  // write of its own; "Try again" after a lost answer is the same start.
  const opening = useOpenedColdVisit(opened ? null : visitId);
  const start = useStartColdVisit();
  const cancel = useCancelColdVisit();
  const startHere = () => start.submit({ leadId, routeVisitId }, { onSuccess: adopt });
  // The read visit is taken over as it arrives, in the same draw.
  if (!opened && opening.data !== undefined) adopt(opening.data);
  const startOnce = useEffectEvent(() => {
    if (startsOnOpening && !opened) startHere();
  });
  useEffect(() => startOnce(), []);

  const shownVisitId = opened ? (state.visit?.visitId ?? null) : undefined;
  // Told once per visit shown, not on every draw of the page.
  const tellVisitShown = useEffectEvent((id: string | null) => onVisitShown?.(id));
  useEffect(() => {
    if (shownVisitId !== undefined) tellVisitShown(shownVisitId);
  }, [shownVisitId]);

  const close = () => setLeaving(true);
  useEffect(() => {
    if (leaving && navigation.canGoBack()) navigation.goBack();
  }, [leaving, navigation]);
  const go = (step: WizardStep, visit?: ColdVisitDetail) => setState((s) => ({ ...s, step, visit: visit ?? s.visit }));
  // The steps' saves tell the list and the home card themselves; here the wizard only moves on.
  const changed = go;

  const cancelBeforeCheckIn = (visit: ColdVisitDetail) =>
    cancel.submitAfter(
      async () => {
        const sure = await confirmAction({
          title: 'Cancel this visit?',
          message: `You have not checked in at ${visit.prospectName} yet.`,
          confirmLabel: 'Cancel visit',
          cancelLabel: 'Stay',
        });
        return sure ? visit.visitId : null;
      },
      {
        onSuccess: () => {
          if (openedOnVisit) close();
          else setState((s) => ({ ...s, step: 'pick', visit: null }));
        },
        onError: (e) => showSnackBar(failureText(e), { durationMs: SNACK_MS }),
      },
    );

  const leaveOpenVisit = async () => {
    const sure = await confirmAction({
      title: 'Leave this visit?',
      message: "You're checked in. The visit stays open and you can finish it from home.",
      confirmLabel: 'Leave',
      cancelLabel: 'Stay',
    });
    if (sure) close();
  };

  const back = () => {
    if (!opened) {
      close();
      return;
    }
    const action = state.visit === null ? 'close' : backAction(state.step, state.straightFromProspect);
    if (action === 'close') close();
    else if (action === 'cancelDialog') cancelBeforeCheckIn(state.visit!);
    else if (action === 'leaveDialog') void leaveOpenVisit();
    else go(action);
  };

  // The system back never pops the page by itself: it runs the step's back.
  usePreventRemove(!leaving, () => back());

  if (!opened) {
    return (
      <View style={[styles.page, { backgroundColor: colors.background }]}>
        {plainAppBar('Cold visit')}
        {startsOnOpening && start.isError ? (
          <ErrorState error={start.error} onRetry={startHere} />
        ) : !startsOnOpening && opening.isError ? (
          <ErrorState error={opening.error} onRetry={() => void opening.refetch()} />
        ) : (
          <AppLoader />
        )}
      </View>
    );
  }

  const { visit, step } = state;
  if (visit === null || step === 'pick') {
    return (
      <PickProspectStep
        locate={locate}
        onPicked={(started) => changed(resumeStep(started), started)}
        onClose={close}
      />
    );
  }
  switch (step) {
    case 'checkIn':
      return (
        <CheckInStep
          key={`check-in-${visit.visitId}`}
          visit={visit}
          locate={locate}
          pickAttachment={pickAttachment}
          onBack={back}
          onDone={(after, fix) => {
            setState((s) => ({ ...s, checkInFix: fix }));
            changed('prospect', after);
          }}
        />
      );
    case 'prospect':
      return (
        <ProspectStep
          key={`prospect-${visit.visitId}`}
          visit={visit}
          checkInFix={state.checkInFix}
          locate={locate}
          pickAttachment={pickAttachment}
          onBack={back}
          onSaved={(after) => go('meeting', after)}
          onShopClosed={() => setState((s) => ({ ...s, outcome: ColdVisitOutcome.SHOP_CLOSED_OR_WRONG_ADDRESS, straightFromProspect: true, step: 'nextStep' }))}
        />
      );
    case 'meeting':
      return (
        <MeetingStep
          key={`meeting-${visit.visitId}`}
          visit={visit}
          pickAttachment={pickAttachment}
          onBack={back}
          onSaved={(after) => go('outcome', after)}
        />
      );
    case 'outcome':
      return (
        <OutcomeStep
          initial={state.outcome}
          onBack={back}
          onChosen={(outcome) => setState((s) => ({ ...s, outcome, straightFromProspect: false, step: 'nextStep' }))}
        />
      );
    case 'nextStep':
      return (
        <NextStepStep
          key={`next-${state.outcome}`}
          visit={visit}
          outcome={state.outcome!}
          locate={locate}
          onBack={back}
          onDone={(after) => changed('summary', after)}
        />
      );
    case 'summary':
      return (
        <VisitSummaryStep
          visit={visit}
          onClose={close}
          onStartAnother={finishedAtOpening ? null : () => setState({ step: 'pick', visit: null, outcome: null, straightFromProspect: false, checkInFix: null })}
          onUpdated={(after) => changed('summary', after)}
        />
      );
  }
}

const styles = StyleSheet.create({
  page: { flex: 1 },
});
