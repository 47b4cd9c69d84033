// Names of the window events through which the background services talk to each other, and small
// typed helpers around them. The socket, the printing services and the settings screens never
// import one another; they meet only here.

/** A print job as it travels in an event. Listeners check the fields they rely on. */
export interface PrintJobEventRecord {
  id?: unknown;
  destination?: unknown;
  status?: unknown;
  payload?: unknown;
  [field: string]: unknown;
}

export const WINDOW_EVENTS = {
  /** A cashier print job was created or changed on the server. */
  cashierPrintJob: 'vantiro:cashier-print-job',
  /** A kitchen print job was created or changed on the server. */
  kitchenPrintJob: 'vantiro:kitchen-print-job',
  /** Whether a kitchen screen of the location is online. */
  kitchenPresenceChanged: 'vantiro:kitchen-presence-changed',
  /** The location's cash shift was opened or closed; carries the server's event as received. */
  shiftStateChanged: 'vantiro:shift-state-changed',
  /** The notification socket connected or lost its connection. */
  notificationsSocketConnected: 'vantiro:notifications-socket-connected',
  /** This device's print-agent switch changed. */
  printAgentSettingChanged: 'vantiro:print-agent-setting-changed',
  /** Whether a print agent of the location is online. */
  printAgentPresenceChanged: 'vantiro:print-agent-presence-changed',
} as const;

export interface WindowEventDetails {
  [WINDOW_EVENTS.cashierPrintJob]: { printJob: PrintJobEventRecord };
  [WINDOW_EVENTS.kitchenPrintJob]: { printJob: PrintJobEventRecord };
  [WINDOW_EVENTS.kitchenPresenceChanged]: { hasOnlineKitchen: boolean };
  [WINDOW_EVENTS.shiftStateChanged]: unknown;
  [WINDOW_EVENTS.notificationsSocketConnected]: { connected: boolean };
  [WINDOW_EVENTS.printAgentSettingChanged]: { enabled: boolean };
  [WINDOW_EVENTS.printAgentPresenceChanged]: { hasOnlinePrintAgent: boolean };
}

export type WindowEventName = keyof WindowEventDetails;

export const NOTIFICATIONS_SOCKET_CONNECTED_EVENT = WINDOW_EVENTS.notificationsSocketConnected;
export const PRINT_AGENT_SETTING_EVENT = WINDOW_EVENTS.printAgentSettingChanged;
export const PRINT_AGENT_PRESENCE_EVENT = WINDOW_EVENTS.printAgentPresenceChanged;

/** The window in a page; nothing outside one (Node tests pass their own target). */
export function defaultEventTarget(): EventTarget | null {
  return typeof window === 'undefined' ? null : window;
}

export function dispatchWindowEvent<N extends WindowEventName>(
  name: N,
  detail: WindowEventDetails[N],
  target: EventTarget | null = defaultEventTarget(),
): void {
  if (!target) return;
  target.dispatchEvent(new CustomEvent(name, { detail }));
}

/** Listens to one event and hands over its detail; returns the function that stops listening. */
export function listenWindowEvent<N extends WindowEventName>(
  name: N,
  listener: (detail: WindowEventDetails[N]) => void,
  target: EventTarget | null = defaultEventTarget(),
): () => void {
  if (!target) return () => {};
  const handler = (event: Event) => listener((event as CustomEvent<WindowEventDetails[N]>).detail);
  target.addEventListener(name, handler);
  return () => target.removeEventListener(name, handler);
}
