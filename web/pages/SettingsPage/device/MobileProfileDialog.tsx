/*
 * Draws the modal form in which a printer profile is created or edited. The `editor` object owns
 * the form, the open state, the Bluetooth device list and saving; this component only chooses
 * which inputs to show. Transport decides between the device picker and the port, and the raster
 * switch decides whether a width is asked for.
 */
import { Button, Group, Modal, NumberInput, Select, Stack, Switch, TextInput } from '@mantine/core';
import { useTranslation } from 'react-i18next';
import type { TextKey } from '@/i18n/dictionaryTypes';
import type { MobileNumberField, MobileProfileEditor } from './useMobilePrinter';

/**
 * A null `editedName` means a new profile, and the title falls back to the "add" text; otherwise
 * the name being edited is the title.
 */
export function MobileProfileDialog({ editor }: { editor: MobileProfileEditor }) {
  const { t } = useTranslation();
  const { form, devices } = editor;
  // Read on each render, so the conditional inputs below follow the current transport and raster
  // choice.
  const values = form.getValues();
  // Mantine's NumberInput can report a string, for instance an empty one when the field is
  // cleared. Changes therefore go through `setNumber`, which receives the raw value, instead of
  // being bound straight to the form like the text inputs.
  const numberField = (field: MobileNumberField, label: TextKey, hint?: TextKey) => (
    <NumberInput
      label={t(label)}
      description={hint ? t(hint) : undefined}
      allowDecimal={false}
      value={values[field]}
      onChange={(v) => editor.setNumber(field, v)}
    />
  );
  // The Bluetooth picker and the text input under it write the same `address` field. With devices
  // A and B listed and C typed by hand, the picker gets null and looks empty while the text input
  // still shows C. Clearing the picker leaves the address as it was, because `v &&` skips null.
  // The transport goes through `chooseTransport` rather than a plain form setter; keep that route
  // when changing the select. Hiding the port or the raster width does not by itself clear its
  // value.
  return (
    <Modal
      opened={editor.opened}
      onClose={editor.close}
      title={editor.editedName ?? t('settings.mobilePrinterAdd')}
    >
      <Stack gap="xs">
        <TextInput
          label={t('settings.mobilePrinterName')}
          placeholder={t('settings.mobilePrinterNamePlaceholder')}
          {...form.getInputProps('name')}
        />
        <Select
          label={t('settings.mobilePrinterTransport')}
          data={[
            { value: 'tcp', label: t('settings.mobilePrinterTransportTcp') },
            { value: 'bluetooth', label: t('settings.mobilePrinterTransportBluetooth') },
          ]}
          value={values.transport}
          onChange={editor.chooseTransport}
        />
        {values.transport === 'bluetooth' ? (
          <Group align="flex-end">
            <Select
              style={{ flex: 1 }}
              searchable
              label={t('settings.mobilePrinterBluetoothDevice')}
              data={devices.map((d) => ({ value: d.address, label: `${d.name} (${d.address})` }))}
              value={devices.some((d) => d.address === values.address) ? values.address : null}
              onChange={(v) => v && form.setFieldValue('address', v)}
            />
            <Button variant="light" loading={editor.listing} onClick={() => void editor.refreshDevices()}>
              {t('settings.mobilePrinterBluetoothRefresh')}
            </Button>
          </Group>
        ) : null}
        <TextInput
          label={t('settings.mobilePrinterAddress')}
          placeholder={t(
            values.transport === 'bluetooth'
              ? 'settings.mobilePrinterAddressPlaceholderBluetooth'
              : 'settings.mobilePrinterAddressPlaceholderTcp',
          )}
          {...form.getInputProps('address')}
        />
        {values.transport === 'tcp' ? numberField('port', 'settings.mobilePrinterPort') : null}
        <TextInput label={t('settings.mobilePrinterCharset')} {...form.getInputProps('charset')} />
        {numberField('codePage', 'settings.mobilePrinterCodePage')}
        {numberField('feedLines', 'settings.mobilePrinterFeedLines')}
        <Switch
          label={t('settings.mobilePrinterAutoCut')}
          {...form.getInputProps('autoCut', { type: 'checkbox' })}
        />
        <Switch
          label={t('settings.mobilePrinterRaster')}
          description={t('settings.mobilePrinterRasterHint')}
          {...form.getInputProps('raster', { type: 'checkbox' })}
        />
        {values.raster
          ? numberField(
              'rasterWidthDots',
              'settings.mobilePrinterRasterWidth',
              'settings.mobilePrinterRasterWidthHint',
            )
          : null}
        <Group justify="flex-end">
          <Button variant="default" onClick={editor.close}>
            {t('common.cancel')}
          </Button>
          <Button loading={editor.saving} onClick={() => void editor.save()}>
            {t('common.save')}
          </Button>
        </Group>
      </Stack>
    </Modal>
  );
}
