import { dispatchWindowEvent, PRINT_AGENT_PRESENCE_EVENT } from '@/core/windowEvents';

// What the socket needs of the location print agent: whether this device is an enabled agent (told
// to the server when connecting) and where to report the agent presence the server announces.
// The print-agent service registers its own functions here; until it does, this device is no
// agent and the presence is kept in memory and announced by its window event.

export interface PrintAgentLink {
  isPrintAgentEnabled: () => boolean;
  setPrintAgentOnline: (online: boolean) => void;
}

let presence = false;

const fallbackLink: PrintAgentLink = {
  isPrintAgentEnabled: () => false,
  setPrintAgentOnline: (online) => {
    if (presence === online) return;
    presence = online;
    dispatchWindowEvent(PRINT_AGENT_PRESENCE_EVENT, { hasOnlinePrintAgent: online });
  },
};

let link: PrintAgentLink = fallbackLink;

export function registerPrintAgentLink(next: PrintAgentLink | null): void {
  link = next ?? fallbackLink;
}

export function getPrintAgentLink(): PrintAgentLink {
  return link;
}
