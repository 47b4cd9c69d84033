/*
 * Edits one staff member in a dialog that is open for as long as it is mounted. The member is
 * turned into form values once, at the start; a valid submit goes through useEditStaff, which is
 * given the parent's save callback, instead of calling that callback directly. When the hook
 * reports a changed member, a notice offers to reload, and the parent is asked to open the dialog
 * anew on that version.
 */
import { Button, Group, Modal, Stack, Switch } from '@mantine/core';
import { useForm } from '@mantine/form';
import { useTranslation } from 'react-i18next';
import type { OrgLocation } from '@/core/auth/orgContextStore';
import type { StaffMember, UpdateStaffBody } from '@/core/api/resources/staff';
import { useDraftLeaveGuard } from '@/core/navigation/leaveGuard';
import { ChangedMeanwhile } from '@/shared/ui/ChangedMeanwhile';
import { problemOf, sayProblem } from './staffProblem';
import { StaffFields } from './StaffFields';
import { editStartValues, validateEditStaff } from './staffRules';
import { useEditStaff } from './useEditStaff';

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
  // Shared by the form and useEditStaff, so both derive values from a member in the same way.
  const startValues = (member: StaffMember) =>
    editStartValues(member, props.venueFormat, props.locationId, props.locations);
  // The form takes its initial values on the first render only. Passing another member to a
  // mounted dialog would leave the old values in the fields, so a reload needs a new mount.
  const form = useForm({
    initialValues: startValues(props.member),
    // Checks the values against the role the member came with, which may differ from the one now
    // chosen in the form.
    validate: (values) => problemOf(validateEditStaff(values, props.member.role)),
  });
  const fresh = useEditStaff(props.member, startValues, props.onSave);
  useDraftLeaveGuard(form.getValues());

  const submit = form.onSubmit(fresh.save, sayProblem);

  return (
    <Modal opened onClose={props.onClose} title={t('admin.editStaff')} data-testid="edit-staff-dialog">
      <Stack gap="sm">
        <StaffFields mode="edit" form={form} roleOptions={props.roleOptions} locations={props.locations} />
        <Switch
          label={t('admin.active')}
          {...form.getInputProps('active', { type: 'checkbox' })}
          data-testid="staff-active"
        />
        {fresh.changed ? (
          <ChangedMeanwhile onReload={() => fresh.changed && props.onReload(fresh.changed)} />
        ) : null}
        <Group justify="flex-end">
          <Button variant="default" onClick={props.onClose}>
            {t('common.cancel')}
          </Button>
          <Button onClick={() => submit()} loading={props.busy || fresh.reading} data-testid="staff-save">
            {t('common.save')}
          </Button>
        </Group>
      </Stack>
    </Modal>
  );
}
