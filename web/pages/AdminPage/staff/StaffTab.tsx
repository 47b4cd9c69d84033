/*
 * Draws the staff table, the create dialog and, while a member is held in local state, the edit
 * dialog. Records, role options, the write permission and both writes come from useStaffTab, so
 * the component itself keeps only which member is being edited. An edit button puts its row's
 * member into that state; a successful save or a close empties it, while a failed save leaves the
 * dialog and its typed values in place.
 */
import { useState } from 'react';
import { Badge, Button, Group } from '@mantine/core';
import type { DataTableColumn } from 'mantine-datatable';
import { useTranslation } from 'react-i18next';
import { useNavigate } from 'react-router';
import type { StaffMember } from '@/core/api/resources/staff';
import { TableSection } from '@/shared/ui/TableSection';
import { CreateStaffDialog } from './CreateStaffDialog';
import { EditStaffDialog } from './EditStaffDialog';
import { staffLocationsCell } from './staffRules';
import { useStaffTab } from './useStaffTab';

/**
 * Null, undefined and blank text such as '  ' all show as a dash; other text is shown untrimmed.
 */
const dash = (value: string | null | undefined) => (value && value.trim() !== '' ? value : '—');

export function StaffTab() {
  const { t } = useTranslation();
  const navigate = useNavigate();
  const tab = useStaffTab();
  // Counted, so a reload on the newer record mounts the dialog afresh.
  const [opened, setOpened] = useState<{ member: StaffMember; n: number } | null>(null);
  const editing = opened?.member ?? null;
  // Opening a member gives n = 1, and a reload from inside the dialog gives n = 2, which changes
  // the key and rebuilds the form from the newer record. Closing stores null, so the count starts
  // at 1 again; that is enough because the dialog was unmounted in between.
  const setEditing = (member: StaffMember | null) =>
    setOpened((o) => (member ? { member, n: (o?.n ?? 0) + 1 } : null));

  const columns: DataTableColumn<StaffMember>[] = [
    { accessor: 'name', title: t('admin.name'), render: (m) => dash(m.profiles?.full_name) },
    { accessor: 'login', title: t('admin.email'), render: (m) => dash(m.profiles?.login) },
    { accessor: 'role', title: t('admin.role'), render: (m) => tab.roleLabel(m.role) },
    { accessor: 'locations', title: t('admin.staffLocations'), render: staffLocationsCell },
    {
      accessor: 'status',
      title: t('admin.status'),
      noWrap: true,
      render: (m) => (
        <Badge color={m.active ? 'blue' : 'gray'} variant="light" style={{ minWidth: 'max-content' }}>
          {m.active ? t('admin.active') : t('admin.inactive')}
        </Badge>
      ),
    },
    {
      accessor: 'actions',
      title: t('common.actions'),
      noWrap: true,
      // An owner's row can't be edited even by someone who may write the team. The access button
      // has no such condition and leads to the roles tab, not to this member.
      render: (m) => (
        <Group gap={6} wrap="nowrap">
          <Button
            size="xs"
            variant="light"
            disabled={m.role === 'owner' || !tab.canWriteTeam}
            onClick={() => setEditing(m)}
            data-testid={`staff-edit-${m.id}`}
          >
            {t('common.edit')}
          </Button>
          <Button size="xs" variant="subtle" onClick={() => void navigate('/admin/roles')}>
            {t('admin.access')}
          </Button>
        </Group>
      ),
    },
  ];

  // The create dialog is handed a done callback that runs only when the write succeeds, and the
  // edit dialog is closed by the same route.
  return (
    <>
      <TableSection
        dataCy="staff-list"
        title={t('admin.staff')}
        isLoading={tab.loading}
        loadingText={t('access.loading')}
        records={tab.members}
        columns={columns}
        windowed
        tableProps={{ idAccessor: 'id', 'data-testid': 'staff-table' } as object}
      />
      <CreateStaffDialog
        roleOptions={tab.roleOptions}
        locations={tab.locations}
        locationId={tab.locationId}
        busy={tab.create.isPending}
        onCreate={(body, done) => tab.create.mutate(body, { onSuccess: done })}
      />
      {editing && (
        <EditStaffDialog
          key={opened?.n}
          member={editing}
          venueFormat={tab.venueFormat}
          locationId={tab.locationId}
          locations={tab.locations}
          roleOptions={tab.roleOptions}
          busy={tab.update.isPending}
          onClose={() => setEditing(null)}
          onSave={(body) =>
            tab.update.mutate({ id: editing.id, body }, { onSuccess: () => setEditing(null) })
          }
          onReload={setEditing}
        />
      )}
    </>
  );
}
