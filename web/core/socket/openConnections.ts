// The notification connections open now, kept apart from the socket client so that sign-out can
// close them without loading that client on the sign-in screen.

const openConnections = new Set<() => void>();

/** Registers a connection's close; the returned function unregisters it. */
export function trackConnection(close: () => void): () => void {
  openConnections.add(close);
  return () => openConnections.delete(close);
}

/**
 * Closes every open connection now. Sign-out calls it first, so nothing more of the session
 * arrives while the server is told and the stores are cleared.
 */
export function closeNotificationsConnections(): void {
  for (const close of [...openConnections]) close();
}
