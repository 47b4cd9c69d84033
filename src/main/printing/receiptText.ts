// Text preparation shared by every way a receipt leaves the host.

/** CR LF and a lone CR become LF. */
export function normalizeLineEnds(text: string): string {
  return text.replace(/\r\n?/g, '\n');
}

// C0 controls but the line feed, DEL and the C1 range. Any page script can reach the print
// channel, so the host drops them itself rather than trusting the interface to have done it:
// an ESC or GS inside the text would otherwise reach the printer as a command.
// eslint-disable-next-line no-control-regex
const CONTROL_CHARACTERS = /[\u0000-\u0009\u000b-\u001f\u007f-\u009f]/g;

export function dropControlCharacters(text: string): string {
  return text.replace(CONTROL_CHARACTERS, '');
}

/** Line ends made LF, then every control character but LF removed. */
export function cleanReceiptText(text: string): string {
  return dropControlCharacters(normalizeLineEnds(text));
}

export function noBreakSpacesToSpaces(text: string): string {
  return text.replace(/\u00a0/g, ' ');
}

const HTML_REFERENCES: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};

export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => HTML_REFERENCES[c]);
}

/** The monospace fonts of every printed receipt page, most preferred first. */
export const RECEIPT_FONT_FAMILY = 'Menlo, Consolas, Monaco, "Courier New", Courier, monospace';
