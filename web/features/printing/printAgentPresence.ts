// Whether a print agent of the location is online, as the socket last announced it.
import { listenWindowEvent, PRINT_AGENT_PRESENCE_EVENT } from '@/core/windowEvents';

let online = false;
let listening = false;

function ensureListening(): void {
  if (listening) return;
  listening = true;
  listenWindowEvent(PRINT_AGENT_PRESENCE_EVENT, (detail) => {
    online = detail?.hasOnlinePrintAgent === true;
  });
}

export function isPrintAgentOnline(): boolean {
  ensureListening();
  return online;
}

ensureListening();
