// The way from a refused payment to the settings that mend it, for a member who may change them;
// everyone else reads in the refusal itself who does.
import { useCallback, type ReactNode } from 'react';
import { Anchor, Stack } from '@mantine/core';
import { useNavigate } from 'react-router';
import { useTranslation } from 'react-i18next';
import { usePermissions } from '@/core/permissions/usePermissions';
import type { NoticeText } from './checkoutRules';

export interface RefusalLink {
  labelKey: string;
  follow: () => void;
}

export function useRefusalLink(): (text: NoticeText | null) => RefusalLink | null {
  const { canWrite } = usePermissions();
  const navigate = useNavigate();
  const mayMend = canWrite('settings');
  return useCallback(
    (text) => {
      const link = text && 'settingsLink' in text ? text.settingsLink : undefined;
      return link && mayMend ? { labelKey: link.labelKey, follow: () => void navigate(link.to) } : null;
    },
    [mayMend, navigate],
  );
}

export function RefusalSettingsLink({ link }: { link: RefusalLink | null }) {
  const { t } = useTranslation();
  if (!link) return null;
  return (
    <Anchor
      component="button"
      type="button"
      size="sm"
      onClick={link.follow}
      data-testid="refusal-settings-link"
    >
      {t(link.labelKey as never)}
    </Anchor>
  );
}

/** A notice's message with the way to the settings under it, when there is one. */
export function withRefusalLink(text: string, link: RefusalLink | null): ReactNode {
  if (!link) return text;
  return (
    <Stack gap={4} align="flex-start">
      <span>{text}</span>
      <RefusalSettingsLink link={link} />
    </Stack>
  );
}
