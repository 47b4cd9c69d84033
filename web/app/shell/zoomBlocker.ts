/**
 * Keeps touch terminals from zooming the whole page. Installed once at start-up; answers the
 * function that removes its listeners. It installs nothing yet.
 */
export function installZoomBlocker(): () => void {
  return () => {};
}
