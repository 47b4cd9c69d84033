/*
 * Shows the settings of the application itself, the interface language and the on-screen keyboard,
 * as two independent cards. Neither card keeps its own state: each reads the current value from a
 * hook and hands a change straight back.
 */
import { Paper, Select, Stack, Switch, Text, Title } from '@mantine/core';
import { useTranslation } from 'react-i18next';
import { useTouchKeyboardSetting } from '@/core/touchKeyboard/TouchKeyboardSetting';
import { switchLanguage } from '@/i18n/i18n';

export function LanguageCard() {
  const { t, i18n } = useTranslation();
  // Matches by prefix, so a regional code such as "kk-KZ" still selects Kazakh. Anything else,
  // including a language not yet set, shows as Russian.
  const current = i18n.language?.startsWith('kk') ? 'kk' : 'ru';
  return (
    <Paper withBorder radius="md" p="md">
      <Title order={4} mb="sm">
        {t('settings.language')}
      </Title>
      <Select
        aria-label={t('settings.language')}
        placeholder={t('settings.language')}
        value={current}
        data={[
          { value: 'ru', label: t('settings.languageRu') },
          { value: 'kk', label: t('settings.languageKk') },
        ]}
        onChange={(value) => {
          // The select can report null when its chosen option is clicked again. The check ignores
          // that and narrows the text to the two supported codes.
          if (value === 'ru' || value === 'kk') void switchLanguage(value);
        }}
        maw={320}
        data-testid="settings-language"
      />
    </Paper>
  );
}

/**
 * The platform changes only the hint here; the switch shows the value the hook gives, whatever the
 * device.
 */
export function TouchKeyboardCard() {
  const { t } = useTranslation();
  const { touchKeyboardEnabled, isMobileOs, setTouchKeyboardEnabled } = useTouchKeyboardSetting();
  return (
    <Paper withBorder radius="md" p="md" id="touch-keyboard">
      <Title order={4}>{t('settings.touchKeyboardTitle')}</Title>
      <Text size="sm" c="dimmed" mb="sm">
        {t(
          isMobileOs ? 'settings.touchKeyboardMobileDefaultHint' : 'settings.touchKeyboardDesktopDefaultHint',
        )}
      </Text>
      <Switch
        label={t('settings.touchKeyboardToggle')}
        description={t('settings.touchKeyboardPerAccountHint')}
        checked={touchKeyboardEnabled}
        onChange={(e) => setTouchKeyboardEnabled(e.currentTarget.checked)}
      />
    </Paper>
  );
}

export function AppSettingsSection() {
  return (
    <Stack gap="md" data-testid="settings-app">
      <LanguageCard />
      <TouchKeyboardCard />
    </Stack>
  );
}
