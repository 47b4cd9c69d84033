import { useEffect } from 'react';
import { Button, Group, Modal, Stack } from '@mantine/core';
import { useTranslation } from 'react-i18next';
import { useAdminSectionsStore } from '@/features/catalogue';
import { useLeaveGuard } from '@/core/navigation/leaveGuard';
import type { OrgLocation } from '@/core/auth/orgContextStore';
import { t as translate } from '@/i18n/i18n';
import type { CreateStaffBody } from '@/core/api/resources/staff';
import { adminNotice } from '../useAdminWrite';
import { StaffFields } from './StaffFields';
import { createStaffBody, fallbackLocations, validateCreateStaff } from './staffRules';

export interface CreateStaffDialogProps {
  roleOptions: { value: string; label: string }[];
  locations: OrgLocation[];
  locationId: string | null;
  busy: boolean;
  onCreate(body: CreateStaffBody, done: () => void): void;
}

export function CreateStaffDialog({
  roleOptions,
  locations,
  locationId,
  busy,
  onCreate,
}: CreateStaffDialogProps) {
  const { t } = useTranslation();
  const s = useAdminSectionsStore();
  const { staffModalOpened: opened, staffRole, staffLocationIds, setStaffRole, setStaffLocationIds } = s;
  // The role and venues are filled in for the newcomer; only what was typed is a draft.
  useLeaveGuard(opened && [s.staffEmail, s.staffPassword, s.staffFullName].some((v) => v.trim() !== ''));

  useEffect(() => {
    if (roleOptions.length > 0 && !roleOptions.some((o) => o.value === staffRole))
      setStaffRole(roleOptions[0].value);
  }, [roleOptions, staffRole, setStaffRole]);
  useEffect(() => {
    if (opened && staffLocationIds.length === 0) {
      const fallback = fallbackLocations(locationId, locations);
      if (fallback.length > 0) setStaffLocationIds(fallback);
    }
  }, [opened, staffLocationIds, locationId, locations, setStaffLocationIds]);

  const submit = () => {
    const form = {
      email: s.staffEmail,
      password: s.staffPassword,
      fullName: s.staffFullName,
      role: s.staffRole,
      locationIds: s.staffLocationIds,
    };
    const problem = validateCreateStaff(form);
    if (problem) {
      adminNotice('admin.validationTitle', translate(problem), 'red');
      return;
    }
    onCreate(createStaffBody(form), s.closeStaffModal);
  };

  return (
    <Modal
      opened={opened}
      onClose={s.closeStaffModal}
      title={t('admin.newStaff')}
      data-testid="create-staff-dialog"
    >
      <Stack gap="sm">
        <StaffFields
          mode="create"
          email={s.staffEmail}
          password={s.staffPassword}
          fullName={s.staffFullName}
          role={s.staffRole}
          locationIds={s.staffLocationIds}
          roleOptions={roleOptions}
          locations={locations}
          onEmail={s.setStaffEmail}
          onPassword={s.setStaffPassword}
          onFullName={s.setStaffFullName}
          onRole={s.setStaffRole}
          onLocations={s.setStaffLocationIds}
        />
        <Group justify="flex-end">
          <Button variant="default" onClick={s.closeStaffModal}>
            {t('common.cancel')}
          </Button>
          <Button onClick={submit} loading={busy} data-testid="staff-create-submit">
            {t('common.create')}
          </Button>
        </Group>
      </Stack>
    </Modal>
  );
}
