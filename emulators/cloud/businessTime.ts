// The venue keeps Almaty time: what the server prints for staff to read says that zone's
// clock, whatever zone the server itself runs in.
const BUSINESS_TIME_ZONE = 'Asia/Almaty';

const parts = new Intl.DateTimeFormat('en-CA', {
  timeZone: BUSINESS_TIME_ZONE,
  year: 'numeric',
  month: '2-digit',
  day: '2-digit',
  hour: '2-digit',
  minute: '2-digit',
  hourCycle: 'h23',
});

/** "YYYY-MM-DD HH:MM" of an instant in business time; '' for a value that is no instant. */
export function businessDateTime(instant: string): string {
  const date = new Date(instant);
  if (Number.isNaN(date.getTime())) return '';
  const by = Object.fromEntries(parts.formatToParts(date).map((p) => [p.type, p.value]));
  return `${by.year}-${by.month}-${by.day} ${by.hour}:${by.minute}`;
}
