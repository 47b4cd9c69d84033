/*
 * Draws the printing switch and the receipt template form; the state and the writes behind them
 * come from one hook. The two cards save differently: the switch sends its choice at once, while
 * the form's fields only collect edits until the save button sends the template. Inputs take their
 * values from the hook's merged view and report changes back as partial edits, so no input here
 * holds a value of its own. Until the template has loaded, a loading text stands in place of the
 * form.
 */
import {
  Button,
  Checkbox,
  Group,
  Paper,
  Select,
  SimpleGrid,
  Stack,
  Switch,
  Text,
  TextInput,
  Textarea,
  Title,
} from '@mantine/core';
import { useTranslation } from 'react-i18next';
import type { ReceiptTemplateFields } from '@/core/api/resources/settings';
import { usePermissions } from '@/core/permissions/usePermissions';
import { MAX_TEMPLATE_NAME, paperWidthOf } from './receiptRules';
import { useReceiptsSettings } from './useReceiptsSettings';

/**
 * Checkbox order on the page, each field paired with its label key. The literal types kept by "as
 * const" let the first item index the template's fields. A field added to the template gets no
 * checkbox until it has a row here, though it is still sent, since an edit copies the whole fields
 * object.
 */
const FIELD_KEYS = [
  ['organizationName', 'settings.receiptFieldOrganizationName'],
  ['dateTime', 'settings.receiptFieldDateTime'],
  ['address', 'settings.receiptFieldAddress'],
  ['items', 'settings.receiptFieldItems'],
  ['serviceCharge', 'settings.receiptFieldServiceCharge'],
  ['total', 'settings.receiptFieldTotal'],
] as const;

export function ReceiptsSettingsSection() {
  const { t } = useTranslation();
  const { canWrite } = usePermissions();
  // Without the write permission the switch and the save button are disabled. The form's inputs
  // stay editable, but what is typed there remains a local edit.
  const writable = canWrite('settings');
  const page = useReceiptsSettings();
  // Stored values with the unsaved edits on top. An edit replaces a whole top-level value, which
  // is why a checkbox passes a full copy of fields with one flag turned over: sending only {
  // address: false } would drop the other five flags. The width select shows 80 for a number other
  // than 57, the same fallback the save applies.
  const { shown } = page;
  return (
    <Stack gap="md" data-testid="settings-receipts">
      <Paper withBorder radius="md" p="md">
        <Switch
          size="md"
          label={t('settings.receiptPrinterToggle')}
          description={t('settings.receiptPrinterToggleHint')}
          checked={page.printingEnabled}
          disabled={!writable || page.print.isLoading || page.switchSaving}
          onChange={(e) => page.choosePrinting(e.currentTarget.checked)}
          data-testid="receipt-printing-switch"
        />
      </Paper>
      <Paper withBorder radius="md" p="md" id="receipt-templates">
        <Title order={4}>{t('settings.receiptTemplates')}</Title>
        <Text size="sm" c="dimmed" mb="sm">
          {t('settings.receiptTemplatesSubtitle')}
        </Text>
        {page.template.isLoading ? (
          <Text c="dimmed">{t('common.loading')}</Text>
        ) : (
          <Stack>
            <Group grow align="flex-start" wrap="wrap">
              <TextInput
                label={t('settings.receiptTemplateName')}
                maxLength={MAX_TEMPLATE_NAME}
                value={shown.name}
                onChange={(e) => page.edit({ name: e.currentTarget.value })}
              />
              <Select
                label={t('settings.receiptPaperWidth')}
                allowDeselect={false}
                value={String(shown.paperWidthMm === 57 ? 57 : 80)}
                data={[
                  { value: '80', label: t('settings.receiptPaperWidth80') },
                  { value: '57', label: t('settings.receiptPaperWidth57') },
                ]}
                onChange={(v) => page.edit({ paperWidthMm: paperWidthOf(v) })}
                data-testid="receipt-paper-width"
              />
            </Group>
            <Text fw={500} size="sm">
              {t('settings.receiptTemplateFields')}
            </Text>
            <SimpleGrid cols={{ base: 1, sm: 2, md: 3 }}>
              {FIELD_KEYS.map(([field, label]) => (
                <Checkbox
                  key={field}
                  label={t(label)}
                  checked={shown.fields[field]}
                  onChange={() =>
                    page.edit({
                      fields: { ...shown.fields, [field]: !shown.fields[field] } as ReceiptTemplateFields,
                    })
                  }
                />
              ))}
            </SimpleGrid>
            <Textarea
              label={t('settings.receiptCustomFields')}
              description={t('settings.receiptCustomFieldsHint')}
              placeholder={t('settings.receiptCustomFieldsPlaceholder')}
              autosize
              minRows={4}
              maxLength={2000}
              value={shown.customLinesText}
              onChange={(e) => page.edit({ customLinesText: e.currentTarget.value })}
            />
            <Group justify="flex-end">
              <Button
                disabled={!writable || page.template.isLoading}
                loading={page.templateSaving}
                onClick={page.saveTemplate}
              >
                {t('common.save')}
              </Button>
            </Group>
          </Stack>
        )}
      </Paper>
    </Stack>
  );
}
