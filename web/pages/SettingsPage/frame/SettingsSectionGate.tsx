/*
 * Shows a section's content only if its id is known and the role may open it; otherwise it
 * redirects, waits or refuses. The decision itself is made by gateDecision, and this component
 * only renders it.
 */
import type { ReactNode } from 'react';
import { Text } from '@mantine/core';
import { useTranslation } from 'react-i18next';
import { Navigate } from 'react-router';
import { useSettingsSectionAccess } from '@/core/permissions/useSettingsSectionAccess';
import { findSettingsSection, gateDecision } from './settingsSections';

export function SettingsSectionGate({ sectionId, children }: { sectionId: string; children: ReactNode }) {
  const { t } = useTranslation();
  const { canAccessSection, permissionsQuery } = useSettingsSectionAccess();
  const decision = gateDecision(findSettingsSection(sectionId), permissionsQuery.isLoading, canAccessSection);
  // Replacing the history entry keeps the back button from landing on the unknown address again.
  if (decision === 'redirect') return <Navigate to="/settings/app" replace />;
  if (decision === 'loading') return <Text c="dimmed">{t('access.loading')}</Text>;
  if (decision === 'denied')
    return (
      <Text c="dimmed" data-testid="settings-no-access">
        {t('access.noSection')}
      </Text>
    );
  return <>{children}</>;
}
