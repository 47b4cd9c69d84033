/*
 * Draws the roles tab: a panel for creating a role, the matrix of rights by role and section, and
 * a dialog for renaming. The data, the unsaved flips and the requests come from useRolesTab; the
 * components here get values and callbacks from it and keep only form text and the role being
 * edited. A tick is held as an edit until the row's save button sends it. The cells are memoised,
 * so the callbacks passed to them need to stay the same between draws.
 */
import { memo, useState } from 'react';
import { useForm } from '@mantine/form';
import {
  ActionIcon,
  Badge,
  Button,
  Checkbox,
  Group,
  Modal,
  Paper,
  Stack,
  Text,
  TextInput,
  Title,
  Tooltip,
} from '@mantine/core';
import { modals } from '@mantine/modals';
import { useCallbackRef } from '@mantine/hooks';
import type { DataTableColumn } from 'mantine-datatable';
import { useTranslation } from 'react-i18next';
import type { Role, RoleBody, SectionRights } from '@/core/api/resources/roles';
import type { PermissionSection } from '@/core/permissions/rolePermissions';
import { TableSection } from '@/shared/ui/TableSection';
import { roleDeleteState, TEAM_PERMISSION_COLUMNS } from './roleRules';
import { useRolesTab, useSectionEdit } from './useRolesTab';

/**
 * Derived from the hook, so the type of the edits prop follows any change there.
 */
type Tab = ReturnType<typeof useRolesTab>;

/**
 * Trims both fields and turns a blank description into null: a name ' Бариста ' with a description
 * of spaces becomes 'Бариста' and null. An empty name is not caught here; the buttons that submit
 * are disabled for it.
 */
const roleBody = ({ name, description }: { name: string; description: string }): RoleBody => ({
  name: name.trim(),
  description: description.trim() === '' ? null : description.trim(),
});

/**
 * The starting values are read when the form is first created. Passing another name later does not
 * replace what is in the fields, so the edit dialog has to be mounted anew for each role.
 */
const useRoleForm = (name: string, description: string) => useForm({ initialValues: { name, description } });

function CreateRolePanel({
  disabled,
  busy,
  onCreate,
}: {
  disabled: boolean;
  busy: boolean;
  /**
   * The panel hands over its form reset as done. The parent runs it only on success, so a refused
   * role keeps the typed text.
   */
  onCreate(body: RoleBody, done: () => void): void;
}) {
  const { t } = useTranslation();
  const form = useRoleForm('', '');
  return (
    <Paper withBorder p="md" radius="md">
      <Title order={4}>{t('settings.rolesManage')}</Title>
      <Text size="sm" c="dimmed" mb="sm">
        {t('settings.rolesManageSubtitle')}
      </Text>
      <Group align="flex-end" wrap="wrap">
        <TextInput
          label={t('settings.roleName')}
          {...form.getInputProps('name')}
          disabled={disabled}
          data-testid="role-name"
        />
        <TextInput
          style={{ flex: 1, minWidth: 200 }}
          label={t('settings.roleDescription')}
          {...form.getInputProps('description')}
          disabled={disabled}
          data-testid="role-description"
        />
        <Button
          disabled={disabled || form.getValues().name.trim() === ''}
          loading={busy}
          data-testid="role-create"
          onClick={() => onCreate(roleBody(form.getValues()), form.reset)}
        >
          {t('settings.roleCreate')}
        </Button>
      </Group>
    </Paper>
  );
}

/**
 * Mounted only while a role is being edited, hence the constant opened flag. Saving does not close
 * it; the parent does that once the update succeeds.
 */
function EditRoleDialog({
  role,
  busy,
  onClose,
  onSave,
}: {
  role: Role;
  busy: boolean;
  onClose(): void;
  onSave(body: RoleBody): void;
}) {
  const { t } = useTranslation();
  // A null description becomes an empty string for the input, and roleBody turns it back into null
  // if it stays blank.
  const form = useRoleForm(role.name, role.description ?? '');
  return (
    <Modal opened onClose={onClose} title={t('settings.roleEdit')}>
      <Stack gap="sm">
        <TextInput label={t('settings.roleName')} required {...form.getInputProps('name')} />
        <TextInput label={t('settings.roleDescription')} {...form.getInputProps('description')} />
        <Group justify="flex-end">
          <Button variant="default" onClick={onClose}>
            {t('common.cancel')}
          </Button>
          <Button
            disabled={form.getValues().name.trim() === ''}
            loading={busy}
            onClick={() => onSave(roleBody(form.getValues()))}
          >
            {t('common.save')}
          </Button>
        </Group>
      </Stack>
    </Modal>
  );
}

/** One section's two boxes; drawn again only when that row's rights change. */
const SectionBoxes = memo(function SectionBoxes({
  code,
  section,
  stored,
  edits,
  readLocked,
  writeLocked,
  onFlip,
}: {
  code: string;
  section: PermissionSection;
  stored: SectionRights;
  edits: Tab['edits'];
  readLocked: boolean;
  writeLocked: boolean;
  /**
   * Only the flag's name is passed, not the new tick, so the holder of the edits works out the
   * next state. That leaves one place to tie read and write together.
   */
  onFlip(code: string, section: PermissionSection, flag: 'read' | 'write'): void;
}) {
  const { t } = useTranslation();
  // An unsaved edit wins over the stored rights. An edit with both flags false is still an object,
  // so it clears both boxes even if the stored read is true; only a missing edit falls back.
  const { read, write } = useSectionEdit(edits, code, section) ?? stored;
  return (
    <Group gap={4} wrap="nowrap">
      <Checkbox
        size="xs"
        label={t('settings.permissionView')}
        checked={read}
        disabled={readLocked}
        onChange={() => onFlip(code, section, 'read')}
        data-testid={`perm-${code}-${section}-read`}
      />
      <Checkbox
        size="xs"
        label={t('settings.permissionEdit')}
        checked={write}
        disabled={writeLocked}
        onChange={() => onFlip(code, section, 'write')}
        data-testid={`perm-${code}-${section}-write`}
      />
    </Group>
  );
});

/**
 * The label comes in separately from the role because the displayed name is looked up by the tab,
 * while the code is printed beneath it. A role without members shows the code alone.
 */
const RoleTitle = memo(function RoleTitle({ role, label }: { role: Role; label: string }) {
  const { t } = useTranslation();
  return (
    <Stack gap={0}>
      <Group gap={6} wrap="nowrap">
        <Text fw={700} size="sm">
          {label}
        </Text>
        {role.is_system && (
          <Badge size="xs" variant="light" style={{ minWidth: 'max-content' }}>
            {t('settings.roleSystem')}
          </Badge>
        )}
      </Group>
      <Text size="xs" c="dimmed">
        {role.role}
        {role.member_count > 0 ? ` · ${t('settings.roleMembersCount', { count: role.member_count })}` : ''}
      </Text>
    </Stack>
  );
});

/** A row's save, edit and delete; a flip elsewhere in the matrix leaves it as it is. */
const RoleActions = memo(function RoleActions({
  role,
  canWrite,
  saving,
  removing,
  onSave,
  onEdit,
  onDelete,
}: {
  role: Role;
  canWrite: boolean;
  /**
   * Saving is tracked per role, whereas removing is a single flag for the delete request, so
   * during a deletion the delete buttons of all drawn rows show as busy.
   */
  saving: boolean;
  removing: boolean;
  onSave(code: string): void;
  onEdit(role: Role): void;
  onDelete(role: Role): void;
}) {
  const { t } = useTranslation();
  // The owner's rights are fixed, so this row gets a text in place of the three buttons. The hook
  // above must stay ahead of this return, since hooks have to run in the same order on each draw.
  if (role.role === 'owner') {
    return (
      <Text size="sm" c="dimmed">
        {t('settings.roleAlways')}
      </Text>
    );
  }
  // One result gives both the disabled flag and the label, so the tooltip and the button state
  // come from the same rule.
  const del = roleDeleteState(role, canWrite);
  return (
    <Group gap={4} wrap="nowrap">
      <Tooltip label={t('common.save')}>
        <ActionIcon
          variant="light"
          aria-label={t('common.save')}
          loading={saving}
          disabled={!canWrite}
          onClick={() => onSave(role.role)}
          data-testid={`role-save-${role.role}`}
        >
          ✓
        </ActionIcon>
      </Tooltip>
      <Tooltip label={t('common.edit')}>
        <ActionIcon
          variant="light"
          aria-label={t('common.edit')}
          disabled={!canWrite}
          onClick={() => onEdit(role)}
          data-testid={`role-edit-${role.role}`}
        >
          ✎
        </ActionIcon>
      </Tooltip>
      <Tooltip label={t(del.tooltipKey)}>
        <ActionIcon
          variant="light"
          color="red"
          aria-label={t(del.tooltipKey)}
          disabled={del.disabled}
          loading={removing}
          onClick={() => onDelete(role)}
          data-testid={`role-delete-${role.role}`}
        >
          ×
        </ActionIcon>
      </Tooltip>
    </Group>
  );
});

export function RolesTab() {
  const { t } = useTranslation();
  const tab = useRolesTab();
  // Holds the whole role, not just its code, because the dialog fills its fields from it; null
  // means the dialog is closed.
  const [editing, setEditing] = useState<Role | null>(null);

  const { mutate: removeRole } = tab.remove;
  // The wrapper keeps the same function between draws while still running the latest body. A new
  // function each time would make the memoised row actions redraw on every flip.
  const confirmDelete = useCallbackRef((role: Role) =>
    modals.openConfirmModal({
      title: t('common.delete'),
      children: <Text size="sm">{t('settings.roleDeleteConfirm', { name: role.name })}</Text>,
      labels: { confirm: t('common.delete'), cancel: t('common.cancel') },
      confirmProps: { color: 'red', 'data-testid': 'confirm-delete' },
      // The request goes out only after confirmation and identifies the role by its code; the name
      // serves just the question.
      onConfirm: () => removeRole(role.role),
    }),
  );

  // The columns are rebuilt on each draw, so their render functions run again; the saving comes
  // from the memoised cells, which skip work when their props are unchanged.
  const columns: DataTableColumn<Role>[] = [
    {
      accessor: 'role',
      title: t('admin.role'),
      render: (role) => <RoleTitle role={role} label={tab.roleLabel(role.role)} />,
    },
    ...TEAM_PERMISSION_COLUMNS.map(({ section, labelKey }): DataTableColumn<Role> => ({
      accessor: section,
      title: t(labelKey),
      render: (role) => {
        // Closes both boxes for the owner's row, and for every row when the caller cannot write
        // settings.
        const closed = role.role === 'owner' || !tab.canWriteSettings;
        // Locks apply per section and per flag. If closed is false and the lock is read false,
        // write true, the view box can be clicked and the edit box cannot.
        const locked = tab.locks(role.role, section);
        return (
          <SectionBoxes
            code={role.role}
            section={section}
            stored={tab.storedRights(role.role, section)}
            edits={tab.edits}
            readLocked={closed || locked.read}
            writeLocked={closed || locked.write}
            onFlip={tab.flip}
          />
        );
      },
    })),
    {
      accessor: 'actions',
      title: t('common.actions'),
      // A role with no entry in the saving map counts as not saving. The setter from useState
      // never changes, so it can be passed directly to the memoised actions.
      render: (role) => (
        <RoleActions
          role={role}
          canWrite={tab.canWriteSettings}
          saving={tab.saving[role.role] === true}
          removing={tab.remove.isPending}
          onSave={tab.save}
          onEdit={setEditing}
          onDelete={confirmDelete}
        />
      ),
    },
  ];

  // A failed load passes no rows, so the red error text appears instead of a matrix that may be
  // out of date; loading is tested before failure. Rows are identified by the role code. The edit
  // dialog closes only when the update succeeds, so after a failure the typed text is still there
  // to send again.
  return (
    <Stack gap="md">
      <CreateRolePanel
        disabled={!tab.canWriteSettings}
        busy={tab.create.isPending}
        onCreate={(body, done) => tab.create.mutate(body, { onSuccess: done })}
      />
      <div id="role-permissions">
        <TableSection
          dataCy="role-permissions"
          title={
            <Stack gap={0}>
              <Title order={4}>{t('settings.roleAccess')}</Title>
              <Text size="sm" c="dimmed">
                {t('settings.roleAccessSubtitle')}
              </Text>
            </Stack>
          }
          isLoading={tab.loading}
          emptyText={
            tab.loading ? (
              t('common.loading')
            ) : tab.failed ? (
              <Text c="red">{t('common.error')}</Text>
            ) : undefined
          }
          records={tab.failed ? [] : tab.rows}
          columns={columns}
          tableProps={{ idAccessor: 'role', scrollAreaProps: { type: 'auto' } } as object}
        />
      </div>
      {editing && (
        <EditRoleDialog
          role={editing}
          busy={tab.update.isPending}
          onClose={() => setEditing(null)}
          onSave={(body) =>
            tab.update.mutate({ role: editing.role, body }, { onSuccess: () => setEditing(null) })
          }
        />
      )}
    </Stack>
  );
}
