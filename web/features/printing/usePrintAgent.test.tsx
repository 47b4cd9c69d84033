/*
 * Checks when the print agent starts listing jobs: the device is prepared first, the hook is
 * rendered without a session, and only then is one added. Server calls are replaced, and the list
 * call counts itself as the sign that the agent is serving.
 */
import { renderHook, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { useAuthStore } from '@/core/auth/authStore';
import { useOrgContextStore } from '@/core/auth/orgContextStore';
import { STORAGE_KEYS } from '@/core/storageKeys';
import { usePrintAgent } from './usePrintAgent';

/**
 * Hoisted because vi.mock factories are lifted above ordinary declarations.
 */
const listed = vi.hoisted(() => ({ count: 0 }));

vi.mock('@/core/api/resources/printJobs', async (original) => ({
  ...(await original<object>()),
  listPrintJobs: async () => {
    listed.count += 1;
    return [];
  },
  claimPrintJob: async () => null,
  markPrintJobPrinted: async () => null,
  markPrintJobFailed: async () => null,
}));
// A member whose role reads nothing of the register.
vi.mock('@/core/permissions/usePermissions', () => ({
  // Refuses every section, so a listing cannot depend on a read permission.
  usePermissions: () => ({ canRead: () => false }),
}));

afterEach(() => {
  delete (window as { vantiroDesktop?: unknown }).vantiroDesktop;
  localStorage.clear();
  useAuthStore.getState().clear();
  useOrgContextStore.getState().clearOrgContext();
  listed.count = 0;
});

describe('usePrintAgent', () => {
  it('serves on a capable, switched-on device whatever the role may read, and only with a session', async () => {
    (window as { vantiroDesktop?: unknown }).vantiroDesktop = { isDesktop: true };
    localStorage.setItem(STORAGE_KEYS.printAgentEnabled, 'true');
    useOrgContextStore.getState().setLocationId('loc-1');
    const { rerender } = renderHook(() => usePrintAgent());
    // Absence cannot be waited for, so a short real pause gives an unwanted listing time to
    // happen.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(listed.count).toBe(0);
    useAuthStore.getState().setAuth({ accessToken: 'a', refreshToken: 'r', user: { id: 'u' } });
    rerender();
    await waitFor(() => expect(listed.count).toBe(1));
  });
});
