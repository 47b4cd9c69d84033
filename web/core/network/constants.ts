export const HEALTH_PROBE_INTERVAL_MS = 5000;
export const HEALTH_PROBE_TIMEOUT_MS = 4000;
/** How long the device must stay online before the connection counts as stable. */
export const CONNECTION_SETTLE_MS = 4000;
