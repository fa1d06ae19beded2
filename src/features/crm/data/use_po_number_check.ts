import { useEffect, useRef, useState } from 'react';
import type { CrmPartyRef } from '../models/crm_party';
import { useCrmServices } from './crm_services';
import { poNumberChecker } from './use_customer_po_queries';

/** Typing settles this long before the number is checked. */
export const PO_NUMBER_CHECK_PAUSE_MS = 500;

export const takenNumberText = (number: string, customer: CrmPartyRef | null) => `${number} is already filed for ${customer?.name || 'this customer'}.`;

/**
 * Whether a PO number is already filed for the customer, checked once
 * typing pauses; only the newest check's answer counts, a failed one says
 * nothing, and one that arrives after the form is gone counts for nothing.
 */
export function usePoNumberCheck(editingId: string | null) {
  const repository = useCrmServices().customerPos;
  const [numberError, setNumberError] = useState<string | null>(null);
  const checkTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const checkSequence = useRef(0);
  useEffect(
    () => () => {
      if (checkTimer.current !== null) clearTimeout(checkTimer.current);
      checkSequence.current++;
    },
    [],
  );
  const checkNumber = (number: string, customer: CrmPartyRef | null) => {
    if (checkTimer.current !== null) clearTimeout(checkTimer.current);
    checkTimer.current = null;
    setNumberError(null);
    const trimmed = number.trim();
    if (trimmed === '' || customer === null) return;
    checkTimer.current = setTimeout(() => {
      checkTimer.current = null;
      const sequence = ++checkSequence.current;
      poNumberChecker(repository)(customer.id, editingId, trimmed).then(
        (check) => {
          if (sequence !== checkSequence.current) return;
          setNumberError(check.available ? null : takenNumberText(trimmed, customer));
        },
        () => undefined,
      );
    }, PO_NUMBER_CHECK_PAUSE_MS);
  };
  return { numberError, setNumberError, checkNumber };
}
