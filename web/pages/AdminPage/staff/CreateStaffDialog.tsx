/*
 * Shows the dialog that adds a staff member and keeps its form consistent with what the venue
 * offers. Whether it is open comes from a shared store, while the values live in the local form.
 * Two effects fill in a valid role and a starting set of venues; a valid submit builds the request
 * body and passes it to the parent together with the function that closes the dialog.
 */
import { useEffect } from 'react';
import { Button, Group, Modal, Stack } from '@mantine/core';
import { useForm } from '@mantine/form';
import { useTranslation } from 'react-i18next';
import { useAdminSectionsStore } from '@/features/catalogue';
import { useLeaveGuard } from '@/core/navigation/leaveGuard';
import type { OrgLocation } from '@/core/auth/orgContextStore';
import type { CreateStaffBody } from '@/core/api/resources/staff';
import { problemOf, sayProblem } from './staffProblem';
import { StaffFields } from './StaffFields';
import { createStaffBody, fallbackLocations, validateCreateStaff, type StaffForm } from './staffRules';

export interface CreateStaffDialogProps {
  roleOptions: { value: string; label: string }[];
  locations: OrgLocation[];
  locationId: string | null;
  busy: boolean;
  /**
   * The parent decides when to call done; until then the dialog stays open with its values, so a
   * failed request need not lose what was typed.
   */
  onCreate(body: CreateStaffBody, done: () => void): void;
}

/**
 * The cashier is only a first guess, and is replaced below when the offered roles do not include
 * it.
 */
const EMPTY: StaffForm = { email: '', password: '', fullName: '', role: 'cashier', locationIds: [] };

export function CreateStaffDialog({
  roleOptions,
  locations,
  locationId,
  busy,
  onCreate,
}: CreateStaffDialogProps) {
  const { t } = useTranslation();
  const opened = useAdminSectionsStore((s) => s.staffModalOpened);
  const closeStaffModal = useAdminSectionsStore((s) => s.closeStaffModal);
  const form = useForm({
    initialValues: EMPTY,
    validate: (values) => problemOf(validateCreateStaff(values)),
  });
  const { role, locationIds, email, password, fullName } = form.getValues();
  const { setFieldValue } = form;
  // The next opening starts empty, whichever way this one is closed.
  const close = () => {
    form.reset();
    closeStaffModal();
  };
  // The role and venues are filled in for the newcomer; only what was typed is a draft.
  useLeaveGuard(opened && [email, password, fullName].some((v) => v.trim() !== ''));

  // If only waiter is offered, the initial cashier becomes waiter. An empty list is skipped
  // because there is no first option to take.
  useEffect(() => {
    if (roleOptions.length > 0 && !roleOptions.some((o) => o.value === role))
      setFieldValue('role', roleOptions[0].value);
  }, [roleOptions, role, setFieldValue]);
  // Also runs when the last venue is removed while the dialog is open, so the fallback comes back.
  // An empty fallback is not written, since a new empty array would change the dependency and
  // could run the effect again.
  useEffect(() => {
    if (opened && locationIds.length === 0) {
      const fallback = fallbackLocations(locationId, locations);
      if (fallback.length > 0) setFieldValue('locationIds', fallback);
    }
  }, [opened, locationIds, locationId, locations, setFieldValue]);

  // Invalid values go to sayProblem and never reach onCreate.
  const submit = form.onSubmit((values) => onCreate(createStaffBody(values), close), sayProblem);

  return (
    <Modal opened={opened} onClose={close} title={t('admin.newStaff')} data-testid="create-staff-dialog">
      <Stack gap="sm">
        <StaffFields mode="create" form={form} roleOptions={roleOptions} locations={locations} />
        <Group justify="flex-end">
          <Button variant="default" onClick={close}>
            {t('common.cancel')}
          </Button>
          <Button onClick={() => submit()} loading={busy} data-testid="staff-create-submit">
            {t('common.create')}
          </Button>
        </Group>
      </Stack>
    </Modal>
  );
}
