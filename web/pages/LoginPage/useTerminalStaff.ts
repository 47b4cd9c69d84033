import { useEffect, useRef } from 'react';
import { useQuery } from '@tanstack/react-query';
import { terminalStaffQueryOptions, type TerminalStaffEntry } from '@/core/api/resources/staff';
import { useNetworkStatus } from '@/core/network/networkStore';
import { staffLoadErrorText } from './terminalStaff';

export interface TerminalStaffState {
  list: TerminalStaffEntry[];
  loading: boolean;
  error: string | null;
  /** Asks the list again after a failure. */
  retry: () => void;
}

/**
 * The location's staff for the terminal's grid, fetched once per key. A list that failed is asked
 * again when the connection comes back (the device's network or the server's health probe), so a
 * terminal switched on before the router is up shows its staff without anyone touching it.
 */
export function useTerminalStaff(terminalKey: string | null): TerminalStaffState {
  const query = useQuery({
    ...terminalStaffQueryOptions(terminalKey),
    staleTime: Infinity,
    refetchOnReconnect: false,
  });
  const { isOfflineMode } = useNetworkStatus();
  const wasOffline = useRef(isOfflineMode);
  const { isError, refetch } = query;
  useEffect(() => {
    const cameBack = wasOffline.current && !isOfflineMode;
    wasOffline.current = isOfflineMode;
    if (cameBack && isError) void refetch();
  }, [isOfflineMode, isError, refetch]);

  return {
    list: query.data ?? [],
    loading: terminalKey !== null && (query.isPending || (query.isError && query.isFetching)),
    error: query.isError && !query.isFetching ? staffLoadErrorText(query.error) : null,
    retry: () => void refetch(),
  };
}
