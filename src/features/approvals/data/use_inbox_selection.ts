import { useState } from 'react';

/**
 * The inbox's chosen rows, in the order they were chosen (the order the bulk
 * decision keeps), with the ways a row joins or leaves the choice.
 */
export function useInboxSelection() {
  const [selection, setSelection] = useState<readonly string[]>([]);
  return {
    selection,
    selecting: selection.length > 0,
    clear: () => setSelection([]),
    choose: (ids: readonly string[]) => setSelection(ids),
    toggle: (approvalId: string) =>
      setSelection((current) => (current.includes(approvalId) ? current.filter((id) => id !== approvalId) : [...current, approvalId])),
    setSelected: (approvalId: string, selected: boolean) =>
      setSelection((current) => (selected ? (current.includes(approvalId) ? current : [...current, approvalId]) : current.filter((id) => id !== approvalId))),
  };
}
