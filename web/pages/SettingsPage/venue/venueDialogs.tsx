/*
 * Holds the forms inside the zone and table dialogs. Each form starts from the opened record, or
 * from an empty one, and on save builds a request body and passes it to a hook that reads the
 * record again before `onSave` runs. If the record changed meanwhile, the form shows a notice
 * whose reload hands the fresh record to the parent, which mounts the form anew. Both forms
 * register unsaved changes with the leave guard.
 */
import { Button, Group, SegmentedControl, Select, Stack, Switch, TextInput } from '@mantine/core';
import { useForm } from '@mantine/form';
import { useTranslation } from 'react-i18next';
import type { ProductionZone, ProductionZoneBody } from '@/core/api/resources/productionZones';
import type { Table, TableBody } from '@/core/api/resources/tables';
import { useLeaveGuard } from '@/core/navigation/leaveGuard';
import { showNotice } from '@/shared/notices';
import { ChangedMeanwhile } from '@/shared/ui/ChangedMeanwhile';
import {
  EMPTY_TABLE_FORM,
  EMPTY_ZONE_FORM,
  canSaveZone,
  nameChanged,
  tableForm,
  tableWriteBody,
  zoneForm,
  zoneWriteBody,
} from './venueRules';
import { useTableSave, useZoneSave } from './useVenueDialogs';

/**
 * What both forms need from their card, with `R` as the record being edited and `B` as the body
 * sent for it. The form never sends anything itself: the card owns the write and the open state.
 */
interface DialogProps<R, B> {
  /** The record as it stood when the dialog opened; null for a new one. */
  opened: R | null;
  /**
   * Covers the write alone. The read before it is reported by the hook as `reading`, and the save
   * button shows loading for either, so it stays busy through both steps.
   */
  saving: boolean;
  /**
   * Called by the save hook after its check, not directly by the button.
   */
  onSave(body: B): void;
  /** Opens the dialog anew on the record as it stands now. */
  onReload(fresh: R): void;
  /**
   * A request to close; the card decides. The zones card, for one, ignores it while a save is
   * pending.
   */
  onClose(): void;
}

/** Mounted per opening, so it always starts from the record it was opened on. */
export function ZoneFields({
  opened,
  saving,
  onSave,
  onReload,
  onClose,
  warehouseOptions,
  warehousesLoading,
}: DialogProps<ProductionZone, ProductionZoneBody> & {
  /**
   * Expects an entry with the value '' for "no warehouse". The form stores null for it, so the
   * Select maps null to '' when showing and '' to null on change. Deselecting is off, so picking
   * the current entry again does not clear it.
   */
  warehouseOptions: { value: string; label: string }[];
  /**
   * Locks the Select while loading, when a stored warehouse may not have its option yet.
   */
  warehousesLoading: boolean;
}) {
  const { t } = useTranslation();
  // The empty form is copied so that the shared constant is not handed to the form itself. A
  // different `opened` has no effect on a mounted form; the parent has to change the key.
  const form = useForm({ initialValues: opened ? zoneForm(opened) : { ...EMPTY_ZONE_FORM } });
  // For drawing only. The save reads `form.getValues()` again inside its callback, because fields
  // can change while the record is being read.
  const values = form.getValues();
  const fresh = useZoneSave(opened, onSave);
  // Dirty means different from the initial values, so typing a change and undoing it lifts the
  // guard again.
  useLeaveGuard(form.isDirty());
  return (
    <Stack>
      <TextInput
        label={t('settings.productionZoneName')}
        value={values.name}
        // A new zone's code follows its name until a code is typed.
        onChange={(e) =>
          form.setValues(nameChanged(form.getValues(), e.currentTarget.value, opened === null))
        }
        data-testid="zone-name"
      />
      <TextInput
        label={t('settings.productionZoneCode')}
        {...form.getInputProps('code')}
        data-testid="zone-code"
      />
      <Select
        label={t('settings.productionZoneWarehouse')}
        data={warehouseOptions}
        value={values.warehouseId ?? ''}
        allowDeselect={false}
        disabled={warehousesLoading}
        onChange={(v) => form.setFieldValue('warehouseId', v || null)}
      />
      <Switch
        label={t('settings.productionZoneActive')}
        {...form.getInputProps('isActive', { type: 'checkbox' })}
      />
      <Switch
        label={t('settings.productionZoneRequiresDispatch')}
        description={t('settings.productionZoneRequiresDispatchHint')}
        {...form.getInputProps('requiresDispatch', { type: 'checkbox' })}
      />
      {fresh.changed ? <ChangedMeanwhile onReload={() => fresh.changed && onReload(fresh.changed)} /> : null}
      <Group justify="flex-end">
        <Button variant="default" onClick={onClose}>
          {t('common.cancel')}
        </Button>
        <Button
          disabled={!canSaveZone(values)}
          loading={saving || fresh.reading}
          onClick={() => fresh.save(() => zoneWriteBody(form.getValues()))}
          data-testid="zone-save"
        >
          {t(opened ? 'common.save' : 'settings.productionZoneCreate')}
        </Button>
      </Group>
    </Stack>
  );
}

/** Mounted per opening, so it always starts from the table it was opened on. */
export function TableFields({ opened, saving, onSave, onReload, onClose }: DialogProps<Table, TableBody>) {
  const { t } = useTranslation();
  // The check reuses tableWriteBody, which returns null when a table's number is blank, so
  // validation and the sent body follow one rule.
  const form = useForm({
    initialValues: opened ? tableForm(opened) : { ...EMPTY_TABLE_FORM },
    // A table needs its number; a bar counter has none.
    validate: (v) => ({ number: tableWriteBody(v) ? null : t('settings.tableNumber') }),
  });
  // `kind` decides whether the number can be edited. Switching to a bar counter keeps the typed
  // number in the form: '7' is left out of the body, yet is back if the user switches to a table
  // again.
  const values = form.getValues();
  const fresh = useTableSave(opened, onSave);
  useLeaveGuard(form.isDirty());
  // Runs validation first: the first callback gets valid values, the second reports a failure as a
  // notice with a fixed id. The button calls the result without an event, as no form element is
  // involved.
  const submit = form.onSubmit(
    (v) => {
      const body = tableWriteBody(v);
      // Validation has already ruled out null; the check narrows the type for the call below.
      if (!body) return;
      fresh.save(body);
    },
    () =>
      showNotice({
        id: 'settings-validation',
        title: t('common.error'),
        message: t('settings.tableNumber'),
        color: 'red',
      }),
  );
  return (
    <Stack>
      <TextInput
        label={t('settings.tableNumber')}
        placeholder="1"
        required={values.kind === 'table'}
        disabled={values.kind !== 'table'}
        description={values.kind === 'bar_counter' ? t('settings.barCounterNoNumberHint') : undefined}
        inputWrapperOrder={['label', 'input', 'description', 'error']}
        value={values.number}
        onChange={(e) => form.setFieldValue('number', e.currentTarget.value)}
      />
      <TextInput label={t('settings.tableName')} placeholder="VIP" {...form.getInputProps('name')} />
      <SegmentedControl
        value={values.kind}
        onChange={(v) => form.setFieldValue('kind', v === 'bar_counter' ? 'bar_counter' : 'table')}
        data={[
          { value: 'table', label: t('settings.tableKindTable') },
          { value: 'bar_counter', label: t('settings.tableKindBar') },
        ]}
      />
      <Switch label={t('common.active')} {...form.getInputProps('isActive', { type: 'checkbox' })} />
      {fresh.changed ? <ChangedMeanwhile onReload={() => fresh.changed && onReload(fresh.changed)} /> : null}
      <Group justify="flex-end">
        <Button variant="default" onClick={onClose}>
          {t('common.cancel')}
        </Button>
        <Button loading={saving || fresh.reading} onClick={() => submit()} data-testid="table-save">
          {t('common.save')}
        </Button>
      </Group>
    </Stack>
  );
}
