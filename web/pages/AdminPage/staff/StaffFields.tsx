import { MultiSelect, PasswordInput, Select, TextInput } from '@mantine/core';
import { useTranslation } from 'react-i18next';
import type { OrgLocation } from '@/core/auth/orgContextStore';
import { signsInByPassword } from './staffRules';

export interface StaffFieldsProps {
  mode: 'create' | 'edit';
  email: string;
  password: string;
  fullName: string;
  role: string;
  locationIds: string[];
  roleOptions: { value: string; label: string }[];
  locations: OrgLocation[];
  onEmail(value: string): void;
  onPassword(value: string): void;
  onFullName(value: string): void;
  onRole(value: string): void;
  onLocations(value: string[]): void;
}

/** The fields both staff dialogs share, in their order. */
export function StaffFields(props: StaffFieldsProps) {
  const { t } = useTranslation();
  const byPassword = signsInByPassword(props.role);
  const optional = props.mode === 'edit';
  const pinPlaceholder = optional ? t('admin.pinCodeOptional') : '123456';
  return (
    <>
      {byPassword && (
        <TextInput
          label={t('admin.email')}
          required
          value={props.email}
          onChange={(e) => props.onEmail(e.currentTarget.value)}
          data-testid="staff-email"
          autoComplete="off"
        />
      )}
      <PasswordInput
        label={byPassword ? t('admin.password') : t('admin.pinCode')}
        placeholder={byPassword ? (optional ? t('admin.passwordOptional') : undefined) : pinPlaceholder}
        maxLength={byPassword ? undefined : 6}
        value={props.password}
        onChange={(e) => props.onPassword(e.currentTarget.value)}
        data-testid="staff-password"
        autoComplete="new-password"
      />
      <TextInput
        label={t('admin.name')}
        value={props.fullName}
        onChange={(e) => props.onFullName(e.currentTarget.value)}
        data-testid="staff-name"
      />
      <Select
        label={t('admin.role')}
        data={props.roleOptions}
        value={props.role}
        onChange={(value) => props.onRole(value ?? props.roleOptions[0]?.value ?? 'cashier')}
        allowDeselect={false}
        data-testid="staff-role"
        comboboxProps={{ withinPortal: true }}
      />
      <MultiSelect
        label={t('admin.staffLocations')}
        data={props.locations.map((l) => ({ value: l.id, label: l.name }))}
        value={props.locationIds}
        onChange={props.onLocations}
        searchable
        clearable={false}
        data-testid="staff-locations"
      />
    </>
  );
}
