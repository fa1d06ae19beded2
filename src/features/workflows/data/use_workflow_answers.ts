import { useCallback, useState } from 'react';
import type { WorkflowAnswerInput, WorkflowAttachment } from '../models/workflow_answer_rules';

export type Answers = ReadonlyMap<string, WorkflowAnswerInput>;
export type Errors = ReadonlyMap<string, string>;
export type SetAnswer = (key: string, value: WorkflowAnswerInput | undefined) => void;

/** One attachment being uploaded: its place in the list is found again by this id when the upload ends. */
export interface Attachment extends WorkflowAttachment {
  readonly localId: number;
}

/**
 * The form's answers and the errors shown under them. A question answered
 * again loses its error; the callbacks keep their identity from draw to draw,
 * so the questions that take them redraw only when their own answer changes.
 */
export function useWorkflowAnswers() {
  const [answers, setAnswers] = useState<Answers>(new Map());
  const [errors, setErrors] = useState<Errors>(new Map());

  const clearError = useCallback((key: string) => {
    setErrors((current) => {
      if (!current.has(key)) return current;
      const next = new Map(current);
      next.delete(key);
      return next;
    });
  }, []);

  const setAnswer = useCallback<SetAnswer>(
    (key, value) => {
      setAnswers((current) => {
        const next = new Map(current);
        if (value === undefined) next.delete(key);
        else next.set(key, value);
        return next;
      });
      clearError(key);
    },
    [clearError],
  );

  const updateAttachments = useCallback((key: string, change: (list: readonly Attachment[]) => readonly Attachment[]) => {
    setAnswers((current) => {
      const before = current.get(key);
      const list = change(Array.isArray(before) ? (before as readonly Attachment[]) : []);
      const next = new Map(current);
      if (list.length === 0) next.delete(key);
      else next.set(key, list);
      return next;
    });
  }, []);

  return { answers, setAnswers, errors, setErrors, clearError, setAnswer, updateAttachments };
}
