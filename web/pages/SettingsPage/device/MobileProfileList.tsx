/*
 * Lists the saved printer profiles with buttons to add, edit, test and delete them, or a short
 * text when there are none. It holds no state: clicks go out through the callbacks, and `busy`
 * comes back in to show which action is running.
 */
import { Button, Group, Text, Title } from '@mantine/core';
import { useTranslation } from 'react-i18next';
import { mobileProfileLine, type MobilePrinterProfile } from '@/features/printing';

interface Props {
  profiles: MobilePrinterProfile[];
  /**
   * False disables the buttons but leaves the list readable.
   */
  manager: boolean;
  /**
   * Names the running action as `test:` or `delete:` followed by the profile name, or is null when
   * idle. With "test:Kitchen" only the Test button in the Kitchen row spins, so the code setting
   * it must use exactly these prefixes.
   */
  busy: string | null;
  onAdd: () => void;
  /**
   * Editing receives the whole profile, while testing and deleting receive just the name. The name
   * is also the React key, so two profiles must not share one.
   */
  onEdit: (profile: MobilePrinterProfile) => void;
  onTest: (name: string) => void;
  onDelete: (name: string) => void;
}

export function MobileProfileList({ profiles, manager, busy, onAdd, onEdit, onTest, onDelete }: Props) {
  const { t } = useTranslation();
  return (
    <>
      <Group justify="space-between">
        <Title order={5}>{t('settings.mobilePrinterProfiles')}</Title>
        <Button size="xs" disabled={!manager} onClick={onAdd}>
          {t('settings.mobilePrinterAdd')}
        </Button>
      </Group>
      {profiles.length === 0 ? <Text size="sm">{t('settings.mobilePrinterNoProfiles')}</Text> : null}
      {profiles.map((p) => (
        <Group key={p.name} justify="space-between" data-testid="mobile-profile">
          <div>
            <Text fw={500}>{p.name}</Text>
            <Text size="xs" c="dimmed">
              {mobileProfileLine(p, t('settings.mobilePrinterRasterTag'))}
            </Text>
          </div>
          <Group gap="xs">
            <Button
              size="xs"
              variant="light"
              disabled={!manager}
              loading={busy === `test:${p.name}`}
              onClick={() => onTest(p.name)}
            >
              {t('settings.mobilePrinterTest')}
            </Button>
            <Button size="xs" variant="default" disabled={!manager} onClick={() => onEdit(p)}>
              {t('common.edit')}
            </Button>
            <Button
              size="xs"
              color="red"
              variant="subtle"
              disabled={!manager}
              loading={busy === `delete:${p.name}`}
              onClick={() => onDelete(p.name)}
            >
              {t('common.delete')}
            </Button>
          </Group>
        </Group>
      ))}
    </>
  );
}
