/*
 * Draws the inputs common to creating and editing staff, bound to a form that the calling dialog
 * owns. The chosen role decides how the person signs in, and with it whether an email is asked for
 * and whether the secret is a password or a PIN code. Validation and sending stay with the
 * dialogs.
 */
import { MultiSelect, PasswordInput, Select, TextInput } from '@mantine/core';
import type { UseFormReturnType } from '@mantine/form';
import { useTranslation } from 'react-i18next';
import type { OrgLocation } from '@/core/auth/orgContextStore';
import { signsInByPassword, type StaffForm } from './staffRules';

export interface StaffFieldsProps {
  /**
   * Changes only the placeholder of the secret field; the set of fields depends on the role, not
   * on the mode.
   */
  mode: 'create' | 'edit';
  form: UseFormReturnType<StaffForm>;
  /**
   * The first entry stands in if the select reports null, and 'cashier' if the list is empty too.
   */
  roleOptions: { value: string; label: string }[];
  locations: OrgLocation[];
}

/** The fields both staff dialogs share, in their order. */
export function StaffFields({ mode, form, roleOptions, locations }: StaffFieldsProps) {
  const { t } = useTranslation();
  // Worked out again on each render, so choosing another role swaps the fields at once. Hiding the
  // email field does not clear its value in the form.
  const byPassword = signsInByPassword(form.getValues().role);
  const optional = mode === 'edit';
  // The sample has six digits to match the length limit that the field sets for a PIN.
  const pinPlaceholder = optional ? t('admin.pinCodeOptional') : '123456';
  return (
    <>
      {byPassword && (
        <TextInput
          label={t('admin.email')}
          required
          {...form.getInputProps('email')}
          data-testid="staff-email"
          autoComplete="off"
        />
      )}
      <PasswordInput
        label={byPassword ? t('admin.password') : t('admin.pinCode')}
        placeholder={byPassword ? (optional ? t('admin.passwordOptional') : undefined) : pinPlaceholder}
        maxLength={byPassword ? undefined : 6}
        {...form.getInputProps('password')}
        data-testid="staff-password"
        autoComplete="new-password"
      />
      <TextInput label={t('admin.name')} {...form.getInputProps('fullName')} data-testid="staff-name" />
      <Select
        label={t('admin.role')}
        data={roleOptions}
        value={form.getValues().role}
        onChange={(value) => form.setFieldValue('role', value ?? roleOptions[0]?.value ?? 'cashier')}
        allowDeselect={false}
        data-testid="staff-role"
        comboboxProps={{ withinPortal: true }}
      />
      <MultiSelect
        label={t('admin.staffLocations')}
        data={locations.map((l) => ({ value: l.id, label: l.name }))}
        {...form.getInputProps('locationIds')}
        searchable
        clearable={false}
        data-testid="staff-locations"
      />
    </>
  );
}
