/*
 * Two small toolbar forms that ask the parent to add tables, one by its number or a run between
 * two numbers. Each keeps only its own input; creating the tables is left to the callbacks, and
 * the parent's busy flag disables both buttons meanwhile.
 */
import { Button, NumberInput, TextInput } from '@mantine/core';
import { useForm } from '@mantine/form';
import { IconLayoutGridAdd, IconPlus } from '@tabler/icons-react';
import { useTranslation } from 'react-i18next';
import { Section } from './toolbarParts';

interface Props {
  isAddingTables: boolean;
  /**
   * The number is trimmed text and need not be digits, unlike the numeric bounds of a range.
   */
  onAddTable: (number: string) => Promise<void> | void;
  onAddTablesRange: (from: number, to: number) => Promise<void> | void;
}

// An emptied range field is empty again, never 0: there is no table "0" to ask for.
const rangeValue = (value: string | number) =>
  value === '' || !Number.isFinite(Number(value)) ? null : Number(value);

/** A table added by its number, or a run of numbered tables at once. */
export function AddTablesForms({ isAddingTables, onAddTable, onAddTablesRange }: Props) {
  const { t } = useTranslation();
  const singleForm = useForm({ initialValues: { number: '' } });
  // Null stands for an empty field and is shown to the input as ''.
  const rangeForm = useForm<{ from: number | null; to: number | null }>({
    initialValues: { from: null, to: null },
  });
  const range = rangeForm.getValues();

  // The field is cleared only after the callback has finished, so if its promise rejects the typed
  // number stays. A blank number is ignored.
  const addSingle = async () => {
    const number = singleForm.getValues().number.trim();
    if (!number) return;
    await onAddTable(number);
    singleForm.reset();
  };

  // preventDefault keeps Enter from submitting the form and reloading the page; adding takes a
  // click, as Mantine buttons are not submit buttons by default. A range with one bound still
  // empty sends nothing.
  return (
    <>
      <form onSubmit={(e) => e.preventDefault()}>
        <Section title={t('floorPlan.addTableSingle')}>
          <TextInput
            w={120}
            aria-label={t('settings.tableNumber')}
            placeholder={t('settings.tableNumber')}
            {...singleForm.getInputProps('number')}
          />
          <Button
            variant="light"
            leftSection={<IconPlus size={16} />}
            aria-label={t('floorPlan.addTableSingle')}
            disabled={isAddingTables}
            onClick={addSingle}
          >
            {t('common.add')}
          </Button>
        </Section>
      </form>
      <form onSubmit={(e) => e.preventDefault()}>
        <Section title={t('floorPlan.addTableRange')}>
          <NumberInput
            w={100}
            min={1}
            aria-label={t('floorPlan.rangeFrom')}
            placeholder={t('floorPlan.rangeFrom')}
            value={range.from ?? ''}
            onChange={(v) => rangeForm.setFieldValue('from', rangeValue(v))}
          />
          <NumberInput
            w={100}
            min={1}
            aria-label={t('floorPlan.rangeTo')}
            placeholder={t('floorPlan.rangeTo')}
            value={range.to ?? ''}
            onChange={(v) => rangeForm.setFieldValue('to', rangeValue(v))}
          />
          <Button
            variant="light"
            leftSection={<IconLayoutGridAdd size={16} />}
            aria-label={t('floorPlan.addTableRange')}
            disabled={isAddingTables}
            onClick={() => range.from !== null && range.to !== null && onAddTablesRange(range.from, range.to)}
          >
            {t('floorPlan.rangeShort')}
          </Button>
        </Section>
      </form>
    </>
  );
}
