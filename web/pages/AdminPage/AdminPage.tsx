/*
 * Draws the team page: a header, a tab bar and either the staff or the roles tab. The open tab is
 * worked out from the address on each draw, so choosing a tab only navigates, and Back and Forward
 * switch tabs too. The new-staff button calls an action of a shared store instead of handing a
 * prop to the staff tab.
 */
import { Box, Button, Group, Stack, Tabs, Text, Title } from '@mantine/core';
import { useTranslation } from 'react-i18next';
import { useLocation, useNavigate } from 'react-router';
import { useAdminSectionsStore } from '@/features/catalogue';
import { usePermissions } from '@/core/permissions/usePermissions';
import { useSettingsSectionAccess } from '@/core/permissions/useSettingsSectionAccess';
import { RolesTab } from './roles/RolesTab';
import { StaffTab } from './staff/StaffTab';
import { openTab, tabPath, type AdminTab } from './staff/staffRules';

export function AdminPage() {
  const { t } = useTranslation();
  const { pathname } = useLocation();
  const navigate = useNavigate();
  const { canWrite } = usePermissions();
  // The roles tab depends on write access to settings, while the new-staff button depends on write
  // access to team, so a caller may have one without the other.
  const rolesAllowed = useSettingsSectionAccess().canWrite('settings');
  const openStaffModal = useAdminSectionsStore((s) => s.openStaffModal);
  const tab = openTab(pathname, rolesAllowed);

  // Ignores an empty value and the tab already open, which avoids adding a repeated entry to the
  // history.
  const choose = (value: string | null) => {
    if (!value || value === tab) return;
    void navigate(tabPath(value as AdminTab));
  };

  return (
    <Box p="lg" data-testid="page-admin">
      <Stack gap="md">
        <Group justify="space-between" align="flex-start">
          <div>
            <Title order={2}>{t('nav.team')}</Title>
            <Text c="dimmed">{t('admin.teamManagementSubtitle')}</Text>
          </div>
          {tab === 'staff' && (
            <Button onClick={openStaffModal} disabled={!canWrite('team')} data-testid="new-staff">
              {t('admin.newStaff')}
            </Button>
          )}
        </Group>
        <Tabs value={tab} onChange={choose}>
          <Tabs.List>
            <Tabs.Tab value="staff" data-testid="tab-staff">
              {t('admin.staff')}
            </Tabs.Tab>
            {rolesAllowed && (
              <Tabs.Tab value="roles" data-testid="tab-roles">
                {t('admin.rolesAccess')}
              </Tabs.Tab>
            )}
          </Tabs.List>
        </Tabs>
        {tab === 'roles' ? <RolesTab /> : <StaffTab />}
      </Stack>
    </Box>
  );
}
