import { NOTIFICATIONS_SOCKET_PATH } from './constants';

export interface SocketEndpoint {
  /** Address handed to the client: the server's origin, which also selects the default namespace. */
  url: string;
  /** The protocol's path option. */
  path: string;
}

/**
 * The client reads the path of its address as a namespace, so a base address behind a path prefix
 * (a proxy) keeps its prefix in the path option instead.
 */
export function socketEndpoint(baseUrl: string): SocketEndpoint {
  try {
    const url = new URL(baseUrl);
    const prefix = url.pathname.replace(/\/+$/, '');
    return { url: url.origin, path: `${prefix}${NOTIFICATIONS_SOCKET_PATH}` };
  } catch {
    return { url: baseUrl, path: NOTIFICATIONS_SOCKET_PATH };
  }
}
