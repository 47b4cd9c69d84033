import { useState } from 'react';
import { Button, Group, Modal, Stack, Switch } from '@mantine/core';
import { useTranslation } from 'react-i18next';
import type { OrgLocation } from '@/core/auth/orgContextStore';
import { listStaff, type StaffMember, type UpdateStaffBody } from '@/core/api/resources/staff';
import { oneOf } from '@/core/api/request';
import { useReadBeforeWrite } from '@/core/api/useReadBeforeWrite';
import { useDraftLeaveGuard } from '@/core/navigation/leaveGuard';
import { ChangedMeanwhile } from '@/shared/ui/ChangedMeanwhile';
import { t as translate } from '@/i18n/i18n';
import { adminNotice } from '../useAdminWrite';
import { StaffFields } from './StaffFields';
import { editStartValues, updateStaffBody, validateEditStaff } from './staffRules';

export interface EditStaffDialogProps {
  member: StaffMember;
  venueFormat: string | null;
  locationId: string | null;
  locations: OrgLocation[];
  roleOptions: { value: string; label: string }[];
  busy: boolean;
  onClose(): void;
  onSave(body: UpdateStaffBody): void;
  /** Opens the dialog anew on the member as they stand now. */
  onReload(fresh: StaffMember): void;
}

/** Mounted per member, so it always starts from that member's values. */
export function EditStaffDialog(props: EditStaffDialogProps) {
  const { t } = useTranslation();
  const [form, setForm] = useState(() =>
    editStartValues(props.member, props.venueFormat, props.locationId, props.locations),
  );
  const fresh = useReadBeforeWrite(props.member);
  useDraftLeaveGuard(form);
  const set =
    <K extends keyof typeof form>(key: K) =>
    (value: (typeof form)[K]) =>
      setForm((f) => ({ ...f, [key]: value }));

  const submit = () => {
    const problem = validateEditStaff(form, props.member.role);
    if (problem) {
      adminNotice('admin.validationTitle', translate(problem), 'red');
      return;
    }
    void fresh.writeIfUnchanged(
      (member) => oneOf(listStaff() as Promise<StaffMember[]>, member.id),
      (member) =>
        updateStaffBody(editStartValues(member, props.venueFormat, props.locationId, props.locations)),
      () => props.onSave(updateStaffBody(form)),
    );
  };

  return (
    <Modal opened onClose={props.onClose} title={t('admin.editStaff')} data-testid="edit-staff-dialog">
      <Stack gap="sm">
        <StaffFields
          mode="edit"
          {...form}
          roleOptions={props.roleOptions}
          locations={props.locations}
          onEmail={set('email')}
          onPassword={set('password')}
          onFullName={set('fullName')}
          onRole={set('role')}
          onLocations={set('locationIds')}
        />
        <Switch
          label={t('admin.active')}
          checked={form.active}
          onChange={(e) => set('active')(e.currentTarget.checked)}
          data-testid="staff-active"
        />
        {fresh.changed ? (
          <ChangedMeanwhile onReload={() => fresh.changed && props.onReload(fresh.changed)} />
        ) : null}
        <Group justify="flex-end">
          <Button variant="default" onClick={props.onClose}>
            {t('common.cancel')}
          </Button>
          <Button onClick={submit} loading={props.busy || fresh.reading} data-testid="staff-save">
            {t('common.save')}
          </Button>
        </Group>
      </Stack>
    </Modal>
  );
}
