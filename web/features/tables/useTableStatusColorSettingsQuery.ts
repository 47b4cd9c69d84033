/*
 * Subscribes the calling component to the shared query for table status colours.
 */
import { useQuery } from '@tanstack/react-query';
import { tableStatusColorsQueryOptions } from '@/core/api/resources/tables';

export function useTableStatusColorSettingsQuery() {
  return useQuery(tableStatusColorsQueryOptions());
}
