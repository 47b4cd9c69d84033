import '@mantine/dates/styles.css';
import { useState } from 'react';
import { MaskedDateInput, TimePicker, type MaskedDateInputProps, type TimePickerProps } from '@mantine/dates';
import { useTranslation } from 'react-i18next';

// Dates and times here are Almaty wall-clock texts handed through as they stand: the fields never
// read them as instants, so a device set to another zone shows and sends the same day and time.

type FieldProps = Omit<MaskedDateInputProps, 'value' | 'defaultValue' | 'onChange' | 'withTime'> & {
  value: string;
  onChange: (value: string) => void;
};

const DAY = /^\d{4}-\d{2}-\d{2}$/;
const WALL = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}$/;

/**
 * Escape pressed in a field while its calendar is open closes the calendar only: without the mark
 * a dialog around the field would take the key and close, dropping everything typed into it.
 */
function useCalendarEscape() {
  const [open, setOpen] = useState(false);
  const held = { 'data-mantine-stop-propagation': open || undefined };
  return {
    popoverProps: { onOpen: () => setOpen(true), onClose: () => setOpen(false) },
    dayInputProps: held,
    monthInputProps: held,
    yearInputProps: held,
    hoursInputProps: held,
    minutesInputProps: held,
  };
}

/** Names for the calendar's arrows, which show only an icon. */
export function useCalendarAriaLabels() {
  const { t } = useTranslation();
  return {
    previousMonth: t('common.calendarPreviousMonth'),
    nextMonth: t('common.calendarNextMonth'),
    previousYear: t('common.calendarPreviousYear'),
    nextYear: t('common.calendarNextYear'),
    previousDecade: t('common.calendarPreviousDecade'),
    nextDecade: t('common.calendarNextDecade'),
  };
}

function useFieldLabels() {
  const { t } = useTranslation();
  return {
    ariaLabels: useCalendarAriaLabels(),
    dayInputLabel: t('common.dateDay'),
    monthInputLabel: t('common.dateMonth'),
    yearInputLabel: t('common.dateYear'),
    hoursInputLabel: t('common.timeHours'),
    minutesInputLabel: t('common.timeMinutes'),
  };
}

/** How a page's text stands in the picker ("YYYY-MM-DD", "YYYY-MM-DD HH:mm:ss") and back. */
const SHAPES = {
  day: {
    toPicker: (text: string) => (DAY.test(text) ? text : null),
    fromPicker: (picked: string | null) => picked ?? '',
  },
  dayTime: {
    toPicker: (text: string) => (WALL.test(text) ? `${text.replace('T', ' ')}:00` : null),
    fromPicker: (picked: string | null) => (picked ? picked.slice(0, 16).replace(' ', 'T') : ''),
  },
};

function DayField({ shape, value, onChange, ...rest }: FieldProps & { shape: keyof typeof SHAPES }) {
  const { toPicker, fromPicker } = SHAPES[shape];
  return (
    <MaskedDateInput
      {...useFieldLabels()}
      {...useCalendarEscape()}
      dateSeparator="."
      format="24h"
      {...rest}
      withTime={shape === 'dayTime'}
      value={toPicker(value)}
      onChange={(picked) => onChange(fromPicker(picked))}
    />
  );
}

/** A day as "dd.mm.yyyy"; its value is "YYYY-MM-DD", '' while it is empty or incomplete. */
export function BusinessDateField(props: FieldProps) {
  return <DayField shape="day" {...props} />;
}

/** A day and time as "dd.mm.yyyy HH:mm"; its value is "YYYY-MM-DDTHH:mm", '' while incomplete. */
export function BusinessDateTimeField(props: FieldProps) {
  return <DayField shape="dayTime" {...props} />;
}

/** A time of day as "HH:mm" in 24 hours, whatever the browser's own hour format. */
export function BusinessTimeField(props: Omit<TimePickerProps, 'format'>) {
  const { t } = useTranslation();
  return (
    <TimePicker
      hoursInputLabel={t('common.timeHours')}
      minutesInputLabel={t('common.timeMinutes')}
      {...props}
      format="24h"
    />
  );
}
