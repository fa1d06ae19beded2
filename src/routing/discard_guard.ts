import { useRef, useState } from 'react';
import { usePreventRemove, useNavigation } from '@react-navigation/native';
import { confirmAction } from '../core/widgets/sheets/confirm_dialog';

export interface DiscardGuardTexts {
  /** What is lost, under the "Discard changes?" title. */
  message: string;
  /** The label that stays on the page; "Cancel" when left out. */
  cancelLabel?: string;
}

/**
 * Asks "Discard changes?" before a page with unsaved changes goes, whether by
 * the back arrow, the back key or the browser; "Discard" lets the same leave
 * through. A second back press while the question is open asks nothing more.
 * Pass `unsaved` false once the page is saved, so it can close with its result.
 */
export function useDiscardGuard(unsaved: boolean, { message, cancelLabel }: DiscardGuardTexts): void {
  const navigation = useNavigation();
  const asking = useRef(false);
  const [discarded, setDiscarded] = useState(false);
  usePreventRemove(unsaved && !discarded, ({ data }) => {
    if (asking.current) return;
    asking.current = true;
    void confirmAction({ title: 'Discard changes?', message, confirmLabel: 'Discard', cancelLabel, destructive: true }).then((discard) => {
      asking.current = false;
      if (!discard) return;
      setDiscarded(true);
      navigation.dispatch(data.action);
    });
  });
}
