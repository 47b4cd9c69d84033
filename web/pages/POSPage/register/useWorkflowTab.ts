import { useCallback, useEffect, useState } from 'react';
import type { WorkflowTab } from './OrderTicket';

/** The ticket's tab: the order or its payment; every account opens on its order. */
export function useWorkflowTab(cartKey: string) {
  const [tab, setTab] = useState<WorkflowTab>('order');
  useEffect(() => {
    setTab('order');
  }, [cartKey]);
  return {
    tab,
    setTab,
    /** The kitchen step's way back to the tab it needs. */
    showTicketTab: useCallback(
      (next: 'order' | 'payment') => setTab(next === 'payment' ? 'accounts-payment' : 'order'),
      [],
    ),
    goToCheckout: useCallback(() => setTab('accounts-payment'), []),
    backToOrder: useCallback(() => setTab('order'), []),
  };
}

export type WorkflowTabState = ReturnType<typeof useWorkflowTab>;
