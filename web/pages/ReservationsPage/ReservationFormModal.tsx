/*
 * Draws the dialog that creates or edits a booking, as a controlled form over the page model it is
 * given. Values are read from page.dialog.form, and an edit goes back through changeForm as a
 * patch naming one field, so nothing typed is held here. The save button calls page.save, and a
 * text in dialog.error appears above the buttons while the fields go on showing the model's
 * values. Both modes share the same markup; dialog.editingId decides only the title.
 */
import { Button, Group, Modal, NumberInput, Select, Stack, Text, TextInput, Textarea } from '@mantine/core';
import { useTranslation } from 'react-i18next';
import type { DepositPaymentMethod } from '@/core/api/resources/reservations';
import type { ReservationsPageModel } from './useReservationsPage';
import { BusinessDateTimeField } from '@/shared/ui/BusinessDateFields';

/**
 * page.dialog.open alone decides visibility, so the cancel button and the modal's own close both
 * go through page.closeDialog. The required marks and the 1 to 30 guest range only shape the
 * input: the save click checks no field here, so any rule that must stop a save has to be enforced
 * inside page.save.
 */
export function ReservationFormModal({ page }: { page: ReservationsPageModel }) {
  const { t } = useTranslation();
  // changeForm gets just the changed key, for example { guests: 4 }, and must keep the other
  // fields. A number box that reports something other than a number, as when it is emptied, is
  // stored as an empty string, which keeps a cleared box apart from 0.
  const { dialog, changeForm } = page;
  const form = dialog.form;
  // The deposit can be an empty string, hence the type test before the comparison. An amount of
  // 5000 enables the payment method, while 0 or an empty box disables it. Disabling does not clear
  // form.depositMethod.
  const depositAbove = typeof form.deposit === 'number' && form.deposit > 0;
  return (
    <Modal
      opened={dialog.open}
      onClose={page.closeDialog}
      title={dialog.editingId ? t('pos.reservationEdit') : t('pos.reservationCreate')}
      size="lg"
    >
      <Stack gap="sm" data-testid="reservation-form">
        <Select
          label={t('pos.table')}
          data={page.reservable.map((tb) => ({ value: tb.id, label: tb.display_label }))}
          value={form.tableId}
          onChange={(value) => changeForm({ tableId: value })}
          searchable
          required
        />
        <TextInput
          label={t('pos.reservationCustomer')}
          value={form.customerName}
          onChange={(e) => changeForm({ customerName: e.currentTarget.value })}
          required
          data-testid="reservation-customer"
        />
        <TextInput
          label={t('pos.reservationPhone')}
          value={form.phone}
          onChange={(e) => changeForm({ phone: e.currentTarget.value })}
        />
        <NumberInput
          label={t('pos.reservationGuests')}
          value={form.guests}
          onChange={(v) => changeForm({ guests: typeof v === 'number' ? v : '' })}
          min={1}
          max={30}
          clampBehavior="strict"
          allowDecimal={false}
          allowNegative={false}
        />
        <Group grow>
          <BusinessDateTimeField
            label={t('pos.reservationFrom')}
            value={form.from}
            onChange={(from) => changeForm({ from })}
            required
            data-testid="reservation-from"
          />
          <BusinessDateTimeField
            label={t('pos.reservationTo')}
            value={form.to}
            onChange={(to) => changeForm({ to })}
            required
            data-testid="reservation-to"
          />
        </Group>
        <Group grow>
          <NumberInput
            label={t('pos.reservationDeposit')}
            value={form.deposit}
            onChange={(v) => changeForm({ deposit: typeof v === 'number' ? v : '' })}
            min={0}
            decimalScale={2}
            thousandSeparator=" "
            allowNegative={false}
          />
          <Select
            label={t('pos.reservationDepositMethod')}
            data={[
              { value: 'cash', label: t('pos.paymentCash') },
              { value: 'card', label: t('pos.paymentCard') },
              { value: 'qr', label: t('pos.paymentQr') },
            ]}
            value={form.depositMethod}
            onChange={(v) => v && changeForm({ depositMethod: v as DepositPaymentMethod })}
            allowDeselect={false}
            disabled={!depositAbove}
          />
        </Group>
        <Textarea
          label={t('pos.commentPlaceholder')}
          value={form.comment}
          onChange={(e) => changeForm({ comment: e.currentTarget.value })}
          autosize
          minRows={2}
        />
        {dialog.error && (
          <Text c="red" size="sm" role="alert" data-testid="reservation-form-error">
            {dialog.error}
          </Text>
        )}
        <Group justify="flex-end">
          <Button variant="default" onClick={page.closeDialog}>
            {t('common.cancel')}
          </Button>
          <Button loading={page.saving} onClick={() => void page.save()}>
            {t('common.save')}
          </Button>
        </Group>
      </Stack>
    </Modal>
  );
}
