import { useContext, useEffect, useRef, useState } from 'react';
import { NavigationContext, NavigationRouteContext } from '@react-navigation/native';
import {
  useIsMutating,
  useMutation,
  useQueryClient,
  type MutateOptions,
  type MutationKey,
  type UseMutationOptions,
  type UseMutationResult,
} from '@tanstack/react-query';
import { usePressSurface } from './press_surface';
import { isMutating } from './query_client';
import { SubmissionKey, SubmissionSteps } from './submission_key';

/** What the save function gets besides its variables, for this attempt. */
export interface Submission {
  /**
   * The submission's idempotency key, to hand to the repository for its
   * `ApiClient` call: the same for every retry that `SubmissionKey` keeps it
   * for, new after a refusal, a changed body or a success. Not for a call
   * that makes a record: that one runs as a step's `create`.
   */
  readonly idempotencyKey: string;
  /**
   * For a save of several calls: the steps that went through, kept across
   * retries while each one's body is the same, each with its own key. A save
   * whose first call makes a record runs it as `steps.create` (or
   * `steps.createOrUpdate`): a corrected press after a lost answer sends the
   * first body again under its key and so never makes a second record; the
   * save then writes the latest form with the record's update, or tells the
   * user the earlier version was saved.
   */
  readonly steps: SubmissionSteps;
  /**
   * Aborts once the screen that submitted is gone: a save that opens pages or
   * dialogs between its calls (a sign-in's agreement, a confirmation) stops
   * there without a word instead of showing them over another screen.
   */
  readonly signal: AbortSignal;
}

export interface UseSubmitOptions<TData, TVariables>
  extends Omit<UseMutationOptions<TData, Error, TVariables>, 'mutationFn' | 'mutationKey'> {
  /** The save's key, under its screen's family. */
  mutationKey: MutationKey;
  /**
   * While any mutation under this key runs, a press does nothing: the common
   * prefix when several buttons share one busy state. The save's own key
   * when left out.
   */
  family?: MutationKey;
  /**
   * What the user submits, which tells a corrected submission from a retry:
   * the variables themselves when left out. Give the body the service gets
   * when the variables carry more (a picked file's bytes, a callback).
   */
  body?: (variables: TVariables) => unknown;
  mutationFn: (variables: TVariables, submission: Submission) => Promise<TData>;
}

export type SubmitCallbacks<TData, TVariables> = MutateOptions<TData, Error, TVariables>;

export type UseSubmitResult<TData, TVariables> = Omit<UseMutationResult<TData, Error, TVariables>, 'mutate' | 'mutateAsync'> & {
  /**
   * Sends `variables`, unless a mutation of the family runs, a press of
   * this hook has started, or the sheet, dialog or page the hook is on is
   * closing (as after a save that closed it): all are known at once, before
   * any redraw, so a second tap in the same frame, or on a surface going
   * out, sends nothing. True when it sent. The
   * callbacks are for what only makes sense on the screen (a snack bar,
   * closing the page); they are dropped once the screen is gone.
   */
  submit(variables: TVariables, callbacks?: SubmitCallbacks<TData, TVariables>): boolean;
  /**
   * The same for a press that first waits for something (a confirmation, a
   * position fix): `prepare` gives the variables, or null to send nothing.
   * Presses meanwhile are ignored and `busy` is on. The signal aborts once
   * the screen is gone, and nothing is sent then. `prepare` shows its own
   * failures; a rejection sends nothing. True when the press was taken.
   */
  submitAfter(prepare: (signal: AbortSignal) => Promise<TVariables | null>, callbacks?: SubmitCallbacks<TData, TVariables>): boolean;
  /** A press is being prepared or a mutation of the family runs: the buttons show busy. */
  busy: boolean;
};

/** For a save started before the screen's first effect ran: no screen to show anything on. */
function goneSignal(): AbortSignal {
  const controller = new AbortController();
  controller.abort();
  return controller.signal;
}

/**
 * A save button's mutation: one submission key per screen, moved on by each
 * outcome (see `SubmissionKey`), and a press that cannot send twice. The
 * steps last across the presses until one goes through: a create whose
 * outcome is unknown is answered by its first body again, whatever the form
 * now holds (see `SubmissionSteps.create`).
 *
 * ```tsx
 * const add = useSubmit({
 *   mutationKey: quotationKeys.save(null),
 *   mutationFn: (draft: QuotationDraft, { steps }) =>
 *     steps.save(null, draft, {
 *       create: (sent, key) => repository.createQuotation(sent, { idempotencyKey: key }),
 *       update: (target, latest, key) => repository.updateQuotation(target, latest, { idempotencyKey: key }),
 *       idOf: (made) => made.quotationId,
 *     }),
 * });
 * const save = useSubmit({
 *   mutationKey: profileKeys.save(),
 *   mutationFn: (update: ProfileUpdate, { idempotencyKey }) => repository.updateProfile(update, { idempotencyKey }),
 *   onSuccess: () => client.invalidateQueries({ queryKey: profileKeys.mine() }),
 * });
 * <AppButton label="Save changes" busy={save.busy} onPress={() => save.submit(update, { onSuccess: () => onClose(true) })} />
 * ```
 */
export function useSubmit<TData, TVariables = void>({
  mutationKey,
  family,
  body,
  mutationFn,
  ...options
}: UseSubmitOptions<TData, TVariables>): UseSubmitResult<TData, TVariables> {
  const client = useQueryClient();
  const [keys] = useState(() => new SubmissionKey());
  const [steps] = useState(() => new SubmissionSteps());
  const [preparing, setPreparing] = useState(false);
  // Set by a press and cleared once the library has the mutation on record (or the press came to nothing).
  const started = useRef(false);
  const shown = useRef<AbortController | null>(null);
  const guardKey = family ?? mutationKey;
  const surface = usePressSurface();
  const navigation = useContext(NavigationContext);
  const route = useContext(NavigationRouteContext);

  useEffect(() => {
    const controller = new AbortController();
    shown.current = controller;
    return () => controller.abort();
  }, []);

  const mutation = useMutation<TData, Error, TVariables>({
    ...options,
    mutationKey,
    mutationFn: async (variables) => {
      const submitted = body ? body(variables) : variables;
      const idempotencyKey = keys.keyFor(submitted);
      const signal = shown.current?.signal ?? goneSignal();
      try {
        const result = await mutationFn(variables, { idempotencyKey, steps, signal });
        keys.succeeded();
        steps.clear();
        return result;
      } catch (error) {
        keys.failed(error);
        throw error;
      }
    },
  });
  // The save's own run counts too, should its key lie outside the family it names.
  const familyRuns = useIsMutating({ mutationKey: guardKey }) > 0;
  const ownRuns = useIsMutating({ mutationKey }) > 0;

  // A save that closed its sheet, dialog or page has the surface on its way out: a second tap
  // landing there meanwhile is the same press, not a new submission under a new key.
  const leaving = () =>
    surface?.leaving === true || (navigation !== undefined && route !== undefined && !navigation.getState().routes.some((r) => r.key === route.key));
  const taken = () => started.current || isMutating(client, guardKey) || isMutating(client, mutationKey) || leaving();
  // The library's own mutate would pass the guard by: only `submit` is handed on.
  const { mutate, mutateAsync, ...state } = mutation;

  const submit = (variables: TVariables, callbacks?: SubmitCallbacks<TData, TVariables>): boolean => {
    if (taken()) return false;
    mutate(variables, callbacks);
    return true;
  };

  const submitAfter = (
    prepare: (signal: AbortSignal) => Promise<TVariables | null>,
    callbacks?: SubmitCallbacks<TData, TVariables>,
  ): boolean => {
    const controller = shown.current;
    if (taken() || controller === null) return false;
    started.current = true;
    setPreparing(true);
    const release = () => {
      started.current = false;
      setPreparing(false);
    };
    prepare(controller.signal).then(
      (variables) => {
        if (variables !== null && !controller.signal.aborted) mutate(variables, callbacks);
        release();
      },
      () => release(),
    );
    return true;
  };

  return { ...state, submit, submitAfter, busy: preparing || familyRuns || ownRuns };
}
