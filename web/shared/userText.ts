// Text typed by a guest or a user, shown on a screen: control characters drop out as they do for
// printers (a stray ESC shows as a box), line breaks stay. The element that shows it isolates it
// (dir="auto", unicode-bidi: isolate) so a right-to-left mark inside cannot reorder what stands
// around it, and lets a long unbroken word wrap inside its card.

// eslint-disable-next-line no-control-regex
const CONTROL = /[\u0000-\u0008\u000b-\u001f\u007f-\u009f]/g;

export function displayText(value: unknown): string {
  const text = typeof value === 'string' ? value : value == null ? '' : String(value);
  return text.replace(/\r\n?/g, '\n').replace(/\t/g, ' ').replace(CONTROL, '');
}

export const USER_TEXT_STYLE = {
  unicodeBidi: 'isolate',
  overflowWrap: 'anywhere',
  wordBreak: 'break-word',
  whiteSpace: 'pre-wrap',
} as const;
