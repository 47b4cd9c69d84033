/*
 * Lists the payment methods with an editable form for each and a form on top for creating a new
 * one. Both kinds share MethodFields, which keeps no values itself: it shows the form it is given
 * and passes partial changes up to the Mantine form that owns them. Records become form values
 * through paymentMethodForm and go back out through paymentMethodBody. Each row resets when its
 * stored record changes in content, and the create form is reset by a callback given to
 * usePaymentMethods. A query parameter can name one method to be marked and scrolled to.
 */
import { useEffect, useRef } from 'react';
import {
  Button,
  Group,
  NumberInput,
  Paper,
  Select,
  SimpleGrid,
  Stack,
  Switch,
  Text,
  TextInput,
  Title,
} from '@mantine/core';
import { useForm } from '@mantine/form';
import { useSearchParams } from 'react-router';
import { useTranslation } from 'react-i18next';
import type { PaymentMethodRecord } from '@/core/api/resources/paymentMethods';
import { PAYMENT_METHOD_PARAM } from '@/features/payments';
import { useKaspiTerminalStore } from '@/features/terminal';
import { usePaymentMethods, usePaymentMethodWrites } from './usePaymentMethods';
import {
  FISCAL_TYPES,
  NEW_PAYMENT_METHOD,
  canSubmitPaymentMethod,
  fiscalTypeOf,
  paymentMethodBody,
  paymentMethodForm,
  sortOrderEntry,
  terminalLabel,
  type PaymentMethodForm,
} from './integrationRules';

/**
 * Builds the choices from the terminals in the Kaspi store. The option value is the terminal's id
 * in that store, while the terminalId printed in the label is a separate field, so the two must
 * not be swapped when saving.
 */
function useTerminalOptions() {
  const terminals = useKaspiTerminalStore((s) => s.terminals);
  return terminals.map((terminal) => ({ value: terminal.id, label: terminalLabel(terminal) }));
}

function MethodFields({
  form,
  onChange,
  withSortOrder,
  storedSortOrder,
}: {
  form: PaymentMethodForm;
  /**
   * Gets just the fields that changed; the owner merges them into the rest of the form.
   */
  onChange: (changes: Partial<PaymentMethodForm>) => void;
  /**
   * Set for stored methods. The create form leaves the field out, as new methods are sent with a
   * fixed order.
   */
  withSortOrder: boolean;
  /**
   * What the order field falls back to when its entry is emptied or is not a number.
   */
  storedSortOrder: number;
}) {
  const { t } = useTranslation();
  const terminals = useTerminalOptions();
  // A stored number outside the listed choices shows as an empty selector. With 2 stored,
  // fiscalValue is null while form.fiscalType stays 2, so a save without a new choice sends 2
  // again.
  const fiscalValue = FISCAL_TYPES.some((f) => f.value === String(form.fiscalType))
    ? String(form.fiscalType)
    : null;
  // Switching the integration to "none" clears the terminal in the same change, so a later switch
  // back starts without one. A terminal id that the store does not list shows as no choice, but
  // the form still holds it and a save still sends it with the Kaspi integration.
  return (
    <SimpleGrid cols={{ base: 1, sm: 2, xl: withSortOrder ? 5 : 4 }}>
      <TextInput
        label={t('settings.paymentMethodName')}
        placeholder="Halyk QR"
        value={form.name}
        onChange={(e) => onChange({ name: e.currentTarget.value })}
      />
      <Select
        label={t('settings.paymentMethodFiscalMode')}
        data={FISCAL_TYPES.map((f) => ({ value: f.value, label: t(f.label) }))}
        value={fiscalValue}
        allowDeselect={false}
        onChange={(v) => v && onChange({ fiscalType: fiscalTypeOf(v) })}
      />
      {withSortOrder ? (
        <NumberInput
          label={t('settings.paymentMethodSortOrder')}
          min={0}
          max={9999}
          allowDecimal={false}
          value={form.sortOrder}
          onChange={(v) => onChange({ sortOrder: sortOrderEntry(v, storedSortOrder) })}
        />
      ) : null}
      <Select
        label={t('settings.paymentMethodIntegration')}
        allowDeselect={false}
        data={[
          { value: 'none', label: t('settings.paymentMethodIntegrationNone') },
          { value: 'kaspi_smart_pos', label: t('settings.paymentMethodIntegrationKaspi') },
        ]}
        value={form.integrationType}
        onChange={(v) =>
          v === 'kaspi_smart_pos'
            ? onChange({ integrationType: v })
            : onChange({ integrationType: 'none', terminalId: null })
        }
      />
      <Select
        label={t('settings.paymentMethodKaspiTerminal')}
        placeholder={t('settings.paymentMethodKaspiTerminalPlaceholder')}
        data={terminals}
        value={terminals.some((o) => o.value === form.terminalId) ? form.terminalId : null}
        disabled={form.integrationType !== 'kaspi_smart_pos'}
        onChange={(v) => v && onChange({ terminalId: v })}
      />
    </SimpleGrid>
  );
}

/**
 * One stored method with its own form, so edits in one row do not touch another. System methods
 * are labelled as such and get no delete button, but they can still be edited and saved.
 */
function MethodRow({ record, opened }: { record: PaymentMethodRecord; opened: boolean }) {
  const { t } = useTranslation();
  const frame = useRef<HTMLDivElement>(null);
  // A link from a refused payment opens this method's form: it is brought into view and marked.
  useEffect(() => {
    // The second optional call covers environments whose elements have no scrollIntoView, such as
    // jsdom.
    if (opened) frame.current?.scrollIntoView?.({ block: 'center' });
  }, [opened]);
  // Initial values count for the first render; later changes of the record arrive through the
  // effect below.
  const methodForm = useForm({ initialValues: paymentMethodForm(record) });
  const form = methodForm.getValues();
  // Effects compare dependencies by identity, and a reload may bring a new object with the same
  // content. Equal content gives an equal string, so the effect stays quiet.
  const stored = JSON.stringify(paymentMethodForm(record));
  // A changed stored record puts the row back; an unchanged reload keeps its edits.
  const { setValues } = methodForm;
  // The string holds all six form fields, so the merge done by setValues leaves no unsaved edit
  // behind. It also runs after mounting, where it writes the same values again.
  useEffect(() => setValues(JSON.parse(stored) as PaymentMethodForm), [stored, setValues]);
  const { save, remove } = usePaymentMethodWrites();
  return (
    <Paper
      ref={frame}
      withBorder
      radius="sm"
      p="sm"
      bd={opened ? '2px solid var(--mantine-color-blue-6)' : undefined}
      data-opened={opened || undefined}
      data-testid={`payment-method-${record.id}`}
    >
      <Group justify="space-between" mb="xs">
        <Text fw={600}>
          {record.isSystem ? `${record.name} · ${t('settings.paymentMethodSystem')}` : record.name}
        </Text>
        <Switch
          label={t('settings.paymentMethodActive')}
          {...methodForm.getInputProps('isActive', { type: 'checkbox' })}
        />
      </Group>
      <MethodFields
        form={form}
        onChange={setValues}
        withSortOrder
        storedSortOrder={record.sortOrder ?? 100}
      />
      <Group justify="flex-end" mt="xs">
        {!record.isSystem ? (
          <Button
            color="red"
            variant="light"
            loading={remove.isPending}
            onClick={() => remove.mutate(record.id)}
          >
            {t('common.delete')}
          </Button>
        ) : null}
        <Button
          disabled={!canSubmitPaymentMethod(form)}
          loading={save.isPending}
          onClick={() => save.mutate({ id: record.id, body: paymentMethodBody(form) })}
        >
          {t('common.save')}
        </Button>
      </Group>
    </Paper>
  );
}

export function PaymentMethodsCard() {
  const { t } = useTranslation();
  const [params] = useSearchParams();
  // Null without the parameter, in which case no row is marked.
  const openedId = params.get(PAYMENT_METHOD_PARAM);
  // The template is frozen and shared, so the form starts from a copy.
  const draftForm = useForm<PaymentMethodForm>({ initialValues: { ...NEW_PAYMENT_METHOD } });
  const draft = draftForm.getValues();
  // The draft's reset is handed to the hook, which lets it put the create form back to the
  // template values.
  const { methods, create } = usePaymentMethods(draftForm.reset);
  // The create form has no controls for the active flag or the order, so the body sets them to
  // true and 100 after spreading the draft. Rows are keyed by record id, which keeps a row's edits
  // with its method when the list is reordered.
  return (
    <Stack gap="sm" data-testid="payment-methods-card">
      <div>
        <Title order={4}>{t('settings.paymentMethods')}</Title>
        <Text size="sm" c="dimmed">
          {t('settings.paymentMethodsDesc')}
        </Text>
      </div>
      <Paper withBorder radius="sm" p="sm" bg="var(--mantine-color-gray-0)">
        <Text fw={600} mb="xs">
          {t('settings.paymentMethodCreate')}
        </Text>
        <MethodFields
          form={draft}
          onChange={draftForm.setValues}
          withSortOrder={false}
          storedSortOrder={100}
        />
        <Group justify="flex-end" mt="xs">
          <Button
            disabled={!canSubmitPaymentMethod(draft)}
            loading={create.isPending}
            onClick={() => create.mutate(paymentMethodBody({ ...draft, isActive: true, sortOrder: 100 }))}
          >
            {t('settings.paymentMethodCreate')}
          </Button>
        </Group>
      </Paper>
      {methods.isLoading ? (
        <Text c="dimmed">{t('common.loading')}</Text>
      ) : (
        (methods.data?.methods ?? []).map((record) => (
          <MethodRow key={record.id} record={record} opened={record.id === openedId} />
        ))
      )}
    </Stack>
  );
}
