/*
 * Draws the integration settings: a Telegram block, a reservation bot block, the payment methods
 * card and the Webkassa card. One useIntegrations call in the section holds the queries, edits and
 * writes, and its result is passed down to the Webkassa card, while the payment methods card takes
 * no props and loads its own data. Controls show the merged form values and report each change
 * through an edit function, and the save buttons send the whole form of their block. The section
 * waits for the two Telegram queries, whereas the Webkassa card waits for its own query, so a slow
 * fiscal reply does not hold back the rest. Without write permission for settings, the fields and
 * save buttons are disabled.
 */
import {
  Button,
  Divider,
  Group,
  MultiSelect,
  Paper,
  PasswordInput,
  Select,
  Stack,
  Switch,
  Text,
  TextInput,
  Textarea,
  Title,
} from '@mantine/core';
import { useTranslation } from 'react-i18next';
import { usePermissions } from '@/core/permissions/usePermissions';
import { BOT_LANGUAGES, canSaveWebkassa, canSendShiftReport, chooseBotLanguages } from './integrationRules';
import { PaymentMethodsCard } from './PaymentMethodsCard';
import { useIntegrations } from './useIntegrations';

/**
 * Heading of an integration block with its on/off switch. It keeps no state: the switch shows the
 * value passed in, and a flip becomes visible when the parent feeds the changed value back. The
 * title doubles as the accessible name, because the switch has no label of its own.
 */
function BlockHeading({
  title,
  description,
  checked,
  disabled,
  onChange,
  testId,
}: {
  title: string;
  description: string;
  checked: boolean;
  disabled: boolean;
  /**
   * Receives the new switch position, not the event; callers turn it into a partial edit such as {
   * enabled: true }.
   */
  onChange: (v: boolean) => void;
  testId: string;
}) {
  return (
    <Group justify="space-between" align="flex-start" wrap="nowrap">
      <div>
        <Text fw={600}>{title}</Text>
        <Text size="sm" c="dimmed">
          {description}
        </Text>
      </div>
      <Switch
        checked={checked}
        disabled={disabled}
        onChange={(e) => onChange(e.currentTarget.checked)}
        aria-label={title}
        data-testid={testId}
      />
    </Group>
  );
}

/**
 * Credentials and actions for the fiscal service. Edits go to the shared hook rather than to local
 * state, so saving reads the same values that the fields show. The password field holds a marker
 * in place of the stored password, and leaving it untouched keeps that password.
 */
export function WebkassaCard({
  page,
  writable,
}: {
  /**
   * The result of the section's own useIntegrations call. Calling the hook again in here would
   * create a second, separate set of unsaved edits.
   */
  page: ReturnType<typeof useIntegrations>;
  writable: boolean;
}) {
  const { t } = useTranslation();
  const form = page.webkassaForm;
  // Stands after the translation hook because hooks must run in the same order on every render. A
  // failed load ends the loading state too, and the card then shows the form's defaults.
  if (page.webkassa.isLoading) return <Text c="dimmed">{t('common.loading')}</Text>;
  // Taken from the server's record, not from the form. Flipping the switch on without saving
  // leaves the connection test and shift closing disabled, and with no data loaded they are
  // disabled as well.
  const storedOn = page.webkassa.data?.enabled === true;
  // Save needs both write permission and a filled username and cash desk number; a blank password
  // does not block it, since the body then leaves the password out. Each button shows the pending
  // state of its own write, so a running connection test does not put a spinner on the save
  // button.
  return (
    <Stack gap="sm" data-testid="webkassa-card">
      <BlockHeading
        title={t('settings.webkassa')}
        description={t('settings.webkassaDesc')}
        checked={form.enabled}
        disabled={!writable}
        onChange={(enabled) => page.editWebkassa({ enabled })}
        testId="webkassa-enabled"
      />
      <Group grow align="flex-start" wrap="wrap">
        <TextInput
          label={t('settings.webkassaUsername')}
          value={form.username}
          disabled={!writable}
          onChange={(e) => page.editWebkassa({ username: e.currentTarget.value })}
        />
        <PasswordInput
          label={t('settings.webkassaPassword')}
          value={form.password}
          disabled={!writable}
          onChange={(e) => page.editWebkassa({ password: e.currentTarget.value })}
        />
        <TextInput
          label={t('settings.webkassaCashboxNumber')}
          placeholder="SWK00012345"
          value={form.cashbox}
          disabled={!writable}
          onChange={(e) => page.editWebkassa({ cashbox: e.currentTarget.value })}
        />
      </Group>
      <Group justify="flex-end" wrap="wrap">
        <Button
          color="orange"
          variant="light"
          disabled={!storedOn}
          loading={page.closeShift.isPending}
          onClick={() => {
            // Closing the fiscal shift cannot be undone at the fiscal service.
            if (window.confirm(t('settings.webkassaCloseShiftConfirm'))) page.closeShift.mutate();
          }}
          data-testid="webkassa-close-shift"
        >
          {t('settings.webkassaCloseShift')}
        </Button>
        <Button
          variant="default"
          disabled={!storedOn}
          loading={page.testConnection.isPending}
          onClick={() => page.testConnection.mutate()}
        >
          {t('settings.webkassaTestConnection')}
        </Button>
        <Button
          disabled={!writable || !canSaveWebkassa(form)}
          loading={page.saving.webkassa}
          onClick={page.saveWebkassa}
          data-testid="webkassa-save"
        >
          {t('common.save')}
        </Button>
      </Group>
    </Stack>
  );
}

export function IntegrationsSettingsSection() {
  const { t } = useTranslation();
  const { canWrite } = usePermissions();
  // One permission answer covers the blocks drawn here and is handed on to the Webkassa card.
  const writable = canWrite('settings');
  const page = useIntegrations();
  // These are stored values with unsaved edits laid over them, so the controls below need no
  // separate local copies.
  const tg = page.telegramForm;
  const bot = page.reservationForm;
  // The strict comparison turns a reply that is not there, or one without the flag, into "not
  // configured", which shows the red text.
  const botConfigured = page.telegram.data?.bot_configured === true;
  // A change of bot languages goes through chooseBotLanguages, which returns the list together
  // with a default, so both land in one edit. With default "ru", choosing "kk" and "en" makes the
  // default "kk". The default selector offers just the chosen languages and ignores a null choice,
  // so the default cannot be emptied there. The report button follows the chat id and switch as
  // shown on screen, plus the server's word on whether the bot is configured.
  return (
    <Paper withBorder radius="md" p="md" data-testid="settings-integrations">
      <Title order={4} mb="sm">
        {t('settings.integrations')}
      </Title>
      {page.telegram.isLoading || page.reservations.isLoading ? (
        <Text c="dimmed">{t('common.loading')}</Text>
      ) : (
        <Stack gap="lg">
          <Stack gap="sm" data-testid="telegram-block">
            <BlockHeading
              title={t('settings.telegram')}
              description={t('settings.telegramDesc')}
              checked={tg.enabled}
              disabled={!writable}
              onChange={(enabled) => page.editTelegram({ enabled })}
              testId="telegram-enabled"
            />
            <TextInput
              label={t('settings.telegramChatId')}
              placeholder="-1001234567890"
              value={tg.chatId}
              disabled={!writable}
              onChange={(e) => page.editTelegram({ chatId: e.currentTarget.value })}
            />
            <Switch
              label={t('settings.telegramAutoShift')}
              checked={tg.autoSend}
              disabled={!writable}
              onChange={(e) => page.editTelegram({ autoSend: e.currentTarget.checked })}
            />
            <Text size="sm" c={botConfigured ? 'teal' : 'red'}>
              {t(botConfigured ? 'settings.telegramBotReady' : 'settings.telegramBotMissing')}
            </Text>
            <Group justify="flex-end">
              <Button
                variant="default"
                disabled={!canSendShiftReport(tg, page.telegram.data)}
                loading={page.sendReport.isPending}
                onClick={() => page.sendReport.mutate()}
              >
                {t('settings.telegramTest')}
              </Button>
              <Button disabled={!writable} loading={page.saving.telegram} onClick={page.saveTelegram}>
                {t('common.save')}
              </Button>
            </Group>
          </Stack>
          <Divider />
          <Stack gap="sm" data-testid="reservation-bot-block">
            <BlockHeading
              title={t('settings.telegramReservations')}
              description={t('settings.telegramReservationsDesc')}
              checked={bot.enabled}
              disabled={!writable}
              onChange={(enabled) => page.editReservations({ enabled })}
              testId="reservation-bot-enabled"
            />
            <PasswordInput
              label={t('settings.telegramReservationsBotId')}
              placeholder="123456789:AAE…"
              value={bot.botId}
              disabled={!writable}
              onChange={(e) => page.editReservations({ botId: e.currentTarget.value })}
            />
            <Textarea
              label={t('settings.telegramReservationsWelcome')}
              autosize
              minRows={3}
              maxRows={6}
              value={bot.welcome}
              disabled={!writable}
              onChange={(e) => page.editReservations({ welcome: e.currentTarget.value })}
            />
            <Group grow align="flex-start" wrap="wrap">
              <MultiSelect
                label={t('settings.telegramReservationsLanguages')}
                data={BOT_LANGUAGES as { value: string; label: string }[]}
                value={bot.languages}
                disabled={!writable}
                onChange={(languages) =>
                  page.editReservations(chooseBotLanguages(languages, bot.defaultLanguage))
                }
              />
              <Select
                label={t('settings.telegramReservationsDefaultLanguage')}
                data={BOT_LANGUAGES.filter((l) => bot.languages.includes(l.value))}
                value={bot.defaultLanguage}
                allowDeselect={false}
                disabled={!writable}
                onChange={(v) => v && page.editReservations({ defaultLanguage: v })}
              />
            </Group>
            <Text size="sm" c="dimmed">
              {t('settings.telegramReservationsStartHint')}
            </Text>
            <Group justify="flex-end">
              <Button disabled={!writable} loading={page.saving.reservations} onClick={page.saveReservations}>
                {t('common.save')}
              </Button>
            </Group>
          </Stack>
          <PaymentMethodsCard />
          <Divider />
          <WebkassaCard page={page} writable={writable} />
        </Stack>
      )}
    </Paper>
  );
}
