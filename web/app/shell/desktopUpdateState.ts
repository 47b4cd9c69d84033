/*
 * Holds the state rules of the desktop update dialog as a pure reducer, and forwards log lines of
 * the host process to the console. Host events are checked at run time as well, because their
 * types do not bind what another process sends.
 */
import type { UiDebugLogEvent, UiUpdateStatusEvent } from '@/core/desktop/bridge';

export type DesktopUpdatePhase = 'idle' | 'downloading' | 'extracting' | 'ready' | 'error';

export interface DesktopUpdateState {
  phase: DesktopUpdatePhase;
  error: string | null;
}

export type DesktopUpdateAction =
  | { type: 'status'; event: UiUpdateStatusEvent }
  | { type: 'start' }
  | { type: 'startFailed'; error: string | undefined };

export const INITIAL_DESKTOP_UPDATE_STATE: DesktopUpdateState = { phase: 'idle', error: null };

/**
 * The phases a host status may set; 'idle' is left out, so no event can take the dialog back to
 * the offer.
 */
const PHASES: readonly DesktopUpdatePhase[] = ['downloading', 'extracting', 'ready', 'error'];

export function desktopUpdateReducer(
  state: DesktopUpdateState,
  action: DesktopUpdateAction,
): DesktopUpdateState {
  switch (action.type) {
    case 'status': {
      const phase = action.event?.status;
      // Returning the same object tells React that nothing changed.
      if (!PHASES.includes(phase)) return state;
      // An error event without usable text keeps the text already held, and so do the other
      // phases; a new start clears it.
      const error =
        phase === 'error' && typeof action.event.error === 'string' && action.event.error
          ? action.event.error
          : state.error;
      return { phase, error };
    }
    case 'start':
      return { phase: 'downloading', error: null };
    case 'startFailed':
      // A refusal without a reason still ends the wait: the dialog must not hang at "downloading".
      return { phase: 'error', error: action.error || null };
    default:
      return state;
  }
}

/** Writes one debug line of the host process to the console, at the level it came with. */
export function forwardDebugLine(
  event: UiDebugLogEvent,
  target: Pick<Console, 'error' | 'warn' | 'info' | 'log'> = console,
) {
  const line = `[Main Process] ${typeof event?.message === 'string' ? event.message : String(event?.message ?? '')}`;
  switch (event?.level) {
    case 'error':
      target.error(line);
      break;
    case 'warn':
      target.warn(line);
      break;
    case 'info':
      target.info(line);
      break;
    default:
      target.log(line);
  }
}
