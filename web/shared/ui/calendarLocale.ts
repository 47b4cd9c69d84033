import dayjs from 'dayjs';
import 'dayjs/locale/ru';
import 'dayjs/locale/kk';

// The calendar writes its weekday row with the two-letter Kazakh names staff know from the
// weekday chips (сб for Saturday), not dayjs's own "сн", "дй", "бй".
dayjs.locale({ ...dayjs.Ls.kk, weekdaysMin: ['жс', 'дс', 'сс', 'ср', 'бс', 'жм', 'сб'] }, undefined, true);

/** The calendar's month and weekday names for an interface language. */
export function calendarLocale(language: string | null | undefined): 'kk' | 'ru' {
  return language?.startsWith('kk') ? 'kk' : 'ru';
}
