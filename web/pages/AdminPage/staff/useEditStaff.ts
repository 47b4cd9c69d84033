// The edit dialog's save: the member read again first, so a change made meanwhile elsewhere is
// offered instead of overwritten.
import { listStaff, type StaffMember, type UpdateStaffBody } from '@/core/api/resources/staff';
import { oneOf } from '@/core/api/request';
import { useReadBeforeWrite } from '@/core/api/useReadBeforeWrite';
import { type EditStaffForm, updateStaffBody } from './staffRules';

export function useEditStaff(
  member: StaffMember,
  startValues: (member: StaffMember) => EditStaffForm,
  onSave: (body: UpdateStaffBody) => void,
) {
  const fresh = useReadBeforeWrite(member);
  return {
    save: (values: EditStaffForm) =>
      void fresh.writeIfUnchanged(
        (opened) => oneOf(listStaff() as Promise<StaffMember[]>, opened.id),
        (current) => updateStaffBody(startValues(current)),
        () => onSave(updateStaffBody(values)),
      ),
    reading: fresh.reading,
    /** The member as they stand now, when they changed since the dialog opened. */
    changed: fresh.changed,
  };
}
