/*
 * Shows the mobile printer settings, but only inside the native Android app. One hook supplies the
 * profiles, the assignments and the dialog's editor, and the panel passes each part to the
 * component that draws it.
 */
import { Paper, Stack, Text, Title } from '@mantine/core';
import { useTranslation } from 'react-i18next';
import { isAndroidNative } from '@/features/printing';
import { MobileAssignments } from './MobileAssignments';
import { MobileProfileDialog } from './MobileProfileDialog';
import { MobileProfileList } from './MobileProfileList';
import { useMobilePrinter } from './useMobilePrinter';

/**
 * The platform check sits outside the panel so that the printer hook does not run elsewhere; hooks
 * may not be called conditionally within one component.
 */
export function MobilePrinterCard() {
  return isAndroidNative() ? <MobilePrinterPanel /> : null;
}

function MobilePrinterPanel() {
  const { t } = useTranslation();
  const printer = useMobilePrinter();

  // The loading card carries the same test id as the full one, so a lookup finds it in either
  // state.
  if (printer.loading) {
    return (
      <Paper withBorder p="md" data-testid="mobile-printer-card">
        <Text>{t('common.loading')}</Text>
      </Paper>
    );
  }

  // `openEditor(null)` starts a new profile, while editing passes the profile itself. Testing and
  // removing identify a profile by name.
  return (
    <Paper withBorder p="md" data-testid="mobile-printer-card">
      <Stack gap="sm">
        <div>
          <Title order={4}>{t('settings.mobilePrinter')}</Title>
          <Text size="sm" c="dimmed">
            {t('settings.mobilePrinterSubtitle')}
          </Text>
        </div>
        <MobileProfileList
          profiles={printer.profiles}
          manager={printer.manager}
          busy={printer.busy}
          onAdd={() => printer.openEditor(null)}
          onEdit={printer.openEditor}
          onTest={(name) => void printer.test(name)}
          onDelete={(name) => void printer.remove(name)}
        />
        <MobileAssignments a={printer.assignments} manager={printer.manager} />
      </Stack>
      <MobileProfileDialog editor={printer.editor} />
    </Paper>
  );
}
