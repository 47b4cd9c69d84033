/*
 * Keeps one on/off switch per member, with a device-wide value underneath, and shares it through
 * React context. The value is looked up first among changes made since the provider mounted, then
 * in storage. A change goes to both places under the same key, so the interface updates at once
 * and the choice can be read back later.
 */
import { createContext, useCallback, useContext, useMemo, useState, type ReactNode } from 'react';
import { useAuthStore } from '@/core/auth/authStore';
import { STORAGE_KEYS } from '@/core/storageKeys';
import { readStorage, writeStorage } from '@/shared/storage';
import {
  isMobileUserAgent,
  resolveTouchKeyboardEnabled,
  touchKeyboardStorageKey,
} from './touchKeyboardRules';

export interface TouchKeyboardSetting {
  touchKeyboardEnabled: boolean;
  isMobileOs: boolean;
  setTouchKeyboardEnabled: (enabled: boolean) => void;
}

const TouchKeyboardSettingContext = createContext<TouchKeyboardSetting | null>(null);

/**
 * The member's value is consulted first: '0' for the member and '1' for the device gives false.
 */
function readFor(userId: string | null): boolean {
  return resolveTouchKeyboardEnabled(
    userId ? readStorage(touchKeyboardStorageKey(STORAGE_KEYS.touchKeyboard, userId)) : null,
    readStorage(STORAGE_KEYS.touchKeyboard),
  );
}

/** Holds the on-screen keyboard switch for the signed-in member (or the device before sign-in). */
export function TouchKeyboardSettingProvider({ children }: { children: ReactNode }) {
  const userId = useAuthStore((s) => s.user?.id ?? null);
  // A change written in this session, per storage key, wins over what storage held at start.
  const [written, setWritten] = useState<Record<string, boolean>>({});
  const key = touchKeyboardStorageKey(STORAGE_KEYS.touchKeyboard, userId);
  // The ?? matters: a switch just turned off is stored as false and must not fall through to
  // storage.
  const touchKeyboardEnabled = written[key] ?? readFor(userId);
  const setTouchKeyboardEnabled = useCallback(
    (enabled: boolean) => {
      writeStorage(key, enabled ? '1' : '0');
      setWritten((prev) => ({ ...prev, [key]: enabled }));
    },
    [key],
  );
  const isMobileOs = typeof navigator !== 'undefined' && isMobileUserAgent(navigator.userAgent);
  const value = useMemo(
    () => ({ touchKeyboardEnabled, isMobileOs, setTouchKeyboardEnabled }),
    [touchKeyboardEnabled, isMobileOs, setTouchKeyboardEnabled],
  );
  return (
    <TouchKeyboardSettingContext.Provider value={value}>{children}</TouchKeyboardSettingContext.Provider>
  );
}

/**
 * Outside a provider the switch reads as off and setting it does nothing.
 */
const OFF: TouchKeyboardSetting = {
  touchKeyboardEnabled: false,
  isMobileOs: false,
  setTouchKeyboardEnabled: () => {},
};

export function useTouchKeyboardSetting(): TouchKeyboardSetting {
  return useContext(TouchKeyboardSettingContext) ?? OFF;
}
