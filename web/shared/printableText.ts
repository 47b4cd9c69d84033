// Text bound for a printer must never carry a byte the printer reads as a command: an ESC or GS
// in a guest's note could open the cash drawer or cut the paper. Only the line feed survives.

// eslint-disable-next-line no-control-regex
const CONTROL = /[\u0000-\u0009\u000b-\u001f\u007f-\u009f]/g;

/** One field of a document (a name, a note): no line breaks either, so the layout holds. */
export function printableField(value: unknown): string {
  if (typeof value !== 'string') return '';
  return value
    .replace(/\r\n?|\n|\t/g, ' ')
    .replace(CONTROL, '')
    .replace(/\u00a0/g, ' ');
}

/** A whole laid-out document: line feeds stay, a tab becomes a space, a carriage return goes. */
export function printableText(text: string): string {
  return text
    .replace(/\t/g, ' ')
    .replace(/\r/g, '')
    .replace(CONTROL, '')
    .replace(/\u00a0/g, ' ');
}
