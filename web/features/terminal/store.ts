// The terminals this device knows, which one is active, and the terminal payment in progress.
// Each register device keeps its own list in local storage; the payment in progress never is.
import { t } from '@/i18n/i18n';
import { create } from 'zustand';
import { createJSONStorage, persist } from 'zustand/middleware';
import { STORAGE_KEYS } from '@/core/storageKeys';
import { createKaspiTerminalConfig, type KaspiTerminalConfig } from './config';
import type { KaspiActivePayment } from './payment';

/**
 * The active terminal's fields are repeated at the top level of the state. The serial number is
 * not among them, so it can be read only from the list entry.
 */
type FlatFields = Omit<KaspiTerminalConfig, 'serialNum'>;

/**
 * `terminals` holds the entries, and the flat fields are a copy of the active one. Actions that
 * change the list or the active id go through `withTerminals`, which rewrites the copy; setting
 * one without the other would let them drift apart.
 */
export interface KaspiTerminalState extends FlatFields {
  terminals: KaspiTerminalConfig[];
  activeTerminalConfigId: string;
  activePayment: KaspiActivePayment | null;
}

export interface KaspiTerminalActions {
  setConfig(changes: Partial<KaspiTerminalConfig>): void;
  upsertTerminal(config: KaspiTerminalConfig): void;
  removeTerminal(id: string): void;
  setActiveTerminalConfigId(id: string): void;
  /**
   * Null overwrites the stored value for the tokens, expiry and terminal id, but a null or omitted
   * serial number leaves the stored one alone.
   */
  setTerminalPairingData(
    id: string,
    accessToken: string | null,
    refreshToken: string | null,
    tokenExpiration: string | null,
    terminalId: string | null,
    serialNum?: string | null,
  ): void;
  clearTerminalPairingData(id: string): void;
  setPairingData(
    accessToken: string | null,
    refreshToken: string | null,
    tokenExpiration: string | null,
    terminalId: string | null,
    serialNum?: string | null,
  ): void;
  clearPairingData(): void;
  setActivePayment(payment: KaspiActivePayment): void;
  clearActivePayment(): void;
}

export type KaspiTerminalStore = KaspiTerminalState & KaspiTerminalActions;

/**
 * `satisfies` rejects a name that is not a flat field, but it does not notice one that is absent.
 * A field added to the config must be added here by hand, or the flat copy and the saved state
 * will lack it.
 */
const FLAT_FIELDS = [
  'id',
  'name',
  'enabled',
  'ipAddress',
  'useHttps',
  'accessToken',
  'refreshToken',
  'tokenExpiration',
  'terminalId',
  'cashierName',
  'ownCheque',
] as const satisfies ReadonlyArray<keyof FlatFields>;

/**
 * The casts hide a forgotten field from the compiler, so the result is only as complete as
 * `FLAT_FIELDS`.
 */
function flatOf(terminal: KaspiTerminalConfig): FlatFields {
  const flat = {} as Record<string, unknown>;
  for (const field of FLAT_FIELDS) flat[field] = terminal[field];
  return flat as unknown as FlatFields;
}

/** The list every terminal action starts from: the stored list, or one terminal from the flat fields. */
function terminalList(state: KaspiTerminalState): KaspiTerminalConfig[] {
  // This is the stored array itself, not a copy, so callers build a new one with map, filter or
  // spread rather than change it in place.
  if (state.terminals.length > 0) return state.terminals;
  const partial: Partial<KaspiTerminalConfig> = {};
  for (const field of FLAT_FIELDS) (partial as Record<string, unknown>)[field] = state[field];
  return [createKaspiTerminalConfig({ ...partial, serialNum: null })];
}

/**
 * Unlike `findTerminalIn`, this gives a terminal even when the list is empty, rebuilt from the
 * flat fields, so the actions always have an entry to work on.
 */
export function getActiveKaspiTerminal(state: KaspiTerminalState): KaspiTerminalConfig {
  const list = terminalList(state);
  return list.find((t) => t.id === state.activeTerminalConfigId) ?? list[0] ?? createKaspiTerminalConfig();
}

/** A new list and active id, with the flat fields written again from the active terminal. */
function withTerminals(terminals: KaspiTerminalConfig[], activeId: string): Partial<KaspiTerminalState> {
  // An empty list is never stored: one default terminal takes its place, which also makes
  // `list[0]` below certain to exist.
  const list = terminals.length > 0 ? terminals : [createKaspiTerminalConfig()];
  const active = list.find((t) => t.id === activeId) ?? list[0];
  // The id is taken from the entry found, not from the argument. With 'a' active and removed from
  // ['default', 'a'], nothing matches 'a', so 'default' is used for both the flat fields and the
  // active id.
  return { ...flatOf(active), terminals: list, activeTerminalConfigId: active.id };
}

/**
 * Clearing hands these values straight to `pairing`, because `setTerminalPairingData` would skip
 * the null serial number and keep the old one.
 */
const PAIRING_CLEARED = {
  accessToken: null,
  refreshToken: null,
  tokenExpiration: null,
  terminalId: null,
  serialNum: null,
} as const;

function initialState(): KaspiTerminalState {
  const terminal = createKaspiTerminalConfig();
  return {
    ...flatOf(terminal),
    terminals: [terminal],
    activeTerminalConfigId: terminal.id,
    activePayment: null,
  };
}

export const useKaspiTerminalStore = create<KaspiTerminalStore>()(
  persist(
    (set, get) => {
      const pairing = (id: string, values: Partial<KaspiTerminalConfig>) => {
        const state = get();
        const list = terminalList(state);
        // An entry removed meanwhile (say, while its token was being renewed) stays removed.
        if (!list.some((t) => t.id === id)) return;
        const next = list.map((t) => (t.id === id ? { ...t, ...values } : t));
        // The active id is passed on unchanged, so pairing a terminal that is not active leaves
        // the flat tokens as they were.
        set(withTerminals(next, getActiveKaspiTerminal(state).id));
      };
      return {
        ...initialState(),
        setConfig: (changes) => {
          const state = get();
          const active = getActiveKaspiTerminal(state);
          // The changes are spread last so that they win, and the builder then replaces mistyped
          // values with defaults.
          const merged = createKaspiTerminalConfig({ ...active, ...changes });
          const list = terminalList(state);
          const found = list.some((t) => t.id === active.id);
          // The entry is matched by its old id, since `merged` may already carry a new one; the
          // new id then becomes the active one.
          const next = found ? list.map((t) => (t.id === active.id ? merged : t)) : [...list, merged];
          set(withTerminals(next, merged.id));
        },
        upsertTerminal: (config) => {
          const state = get();
          const list = terminalList(state);
          // The entry is built first, so the search below compares the id that will really be
          // stored. A match is replaced whole, not merged field by field.
          const entry = createKaspiTerminalConfig(config);
          const next = list.some((t) => t.id === entry.id)
            ? list.map((t) => (t.id === entry.id ? entry : t))
            : [...list, entry];
          // Adding a terminal does not switch to it; the new entry becomes active only when no
          // active id is set.
          set(withTerminals(next, state.activeTerminalConfigId || entry.id));
        },
        removeTerminal: (id) => {
          const state = get();
          // An unknown id removes nothing. If the active entry goes, `withTerminals` moves to the
          // first one left, or to a new default when none is.
          const next = terminalList(state).filter((t) => t.id !== id);
          // The removed entry takes its tokens with it; the flat copy follows the new active one.
          set(withTerminals(next, state.activeTerminalConfigId));
        },
        setActiveTerminalConfigId: (id) => {
          const state = get();
          const list = terminalList(state);
          // Without this check `withTerminals` would fall back to the first entry, and an unknown
          // id would silently switch the register to another terminal.
          if (!list.some((t) => t.id === id)) return;
          set(withTerminals(list, id));
        },
        setTerminalPairingData: (id, accessToken, refreshToken, tokenExpiration, terminalId, serialNum) => {
          const values: Partial<KaspiTerminalConfig> = {
            accessToken,
            refreshToken,
            tokenExpiration,
            terminalId,
          };
          if (serialNum !== undefined && serialNum !== null) values.serialNum = serialNum;
          pairing(id, values);
        },
        clearTerminalPairingData: (id) => pairing(id, PAIRING_CLEARED),
        // The active terminal is looked up at the moment of the call, and the per-terminal action
        // does the write, so the serial number rule is the same in both.
        setPairingData: (accessToken, refreshToken, tokenExpiration, terminalId, serialNum) =>
          get().setTerminalPairingData(
            getActiveKaspiTerminal(get()).id,
            accessToken,
            refreshToken,
            tokenExpiration,
            terminalId,
            serialNum,
          ),
        clearPairingData: () => get().clearTerminalPairingData(getActiveKaspiTerminal(get()).id),
        setActivePayment: (payment) => set({ activePayment: payment }),
        clearActivePayment: () => set({ activePayment: null }),
      };
    },
    {
      name: STORAGE_KEYS.kaspiTerminal,
      storage: createJSONStorage(() => localStorage),
      // `activePayment` is left out, so a page reload does not bring back a payment that nothing
      // is following any more. The flat fields are taken afresh from the active entry.
      partialize: (state) => ({
        ...flatOf(getActiveKaspiTerminal(state)),
        terminals: state.terminals,
        activeTerminalConfigId: state.activeTerminalConfigId,
      }),
      // Stored entries are read through the config builder, so a damaged field falls back to its default.
      merge: (persisted, current) => {
        if (!persisted || typeof persisted !== 'object') return current;
        const stored = persisted as Record<string, unknown>;
        // Anything but an array counts as an empty list, and entries such as null are dropped
        // before the builder sees them.
        const terminals = Array.isArray(stored.terminals)
          ? stored.terminals
              .filter((t): t is Record<string, unknown> => !!t && typeof t === 'object')
              .map((t) => createKaspiTerminalConfig(t))
          : [];
        // With no usable entry, one terminal is built from the flat fields at the top level of the
        // stored object, so a saved state without a list still keeps its address and tokens.
        const list =
          terminals.length > 0 ? terminals : [createKaspiTerminalConfig({ ...stored, serialNum: null })];
        const activeId =
          typeof stored.activeTerminalConfigId === 'string' ? stored.activeTerminalConfigId : '';
        // Order matters: `current` supplies the actions, which JSON cannot hold, the stored
        // terminals then override its data, and the payment is cleared last.
        return { ...current, ...withTerminals(list, activeId), activePayment: null };
      },
    },
  ),
);

/** The terminal a call is for: that id, else the active one, else the first; none in an empty list. */
export function findTerminalIn(
  state: KaspiTerminalState,
  terminalId?: string | null,
): KaspiTerminalConfig | undefined {
  // The list is read directly, not through `terminalList`, so that an empty one gives undefined
  // and the caller can report that no terminal is set up.
  const list = state.terminals;
  return (
    (terminalId ? list.find((t) => t.id === terminalId) : undefined) ??
    list.find((t) => t.id === state.activeTerminalConfigId) ??
    list[0]
  );
}

/**
 * An unknown id is not an error here, as it falls back to the active terminal; only an empty list
 * throws.
 */
export function pickTerminalFrom(state: KaspiTerminalState, terminalId?: string | null): KaspiTerminalConfig {
  const terminal = findTerminalIn(state, terminalId);
  if (!terminal) throw new Error(t('pos.kaspiPayment.notConfiguredAdd'));
  return terminal;
}

export function pickKaspiTerminal(terminalId?: string | null): KaspiTerminalConfig {
  return pickTerminalFrom(useKaspiTerminalStore.getState(), terminalId);
}
