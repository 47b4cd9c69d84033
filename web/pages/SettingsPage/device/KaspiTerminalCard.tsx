import { useEffect, useState } from 'react';
import {
  Alert,
  Anchor,
  Button,
  Group,
  List,
  Loader,
  Paper,
  Select,
  SimpleGrid,
  Stack,
  Switch,
  Text,
  TextInput,
  Title,
} from '@mantine/core';
import { useQuery } from '@tanstack/react-query';
import { Link } from 'react-router';
import { useTranslation } from 'react-i18next';
import { paymentMethodsQuery } from '@/core/api/resources/paymentMethods';
import { getDesktopBridge } from '@/core/desktop/bridge';
import { isTerminalInUse } from '@/features/payments';
import {
  certificateHelpUrl,
  configFromForm,
  createKaspiTerminalConfig,
  formOf,
  getActiveKaspiTerminal,
  getKaspiCertificateHelp,
  getKaspiDeviceInfo,
  isTerminalReady,
  KASPI_CONNECTION_ERROR,
  kaspiStatusLine,
  newTerminalId,
  registerKaspiTerminal,
  terminalChoiceLabel,
  terminalForHand,
  useKaspiTerminalStore,
  verifyAccessToken,
  type KaspiTerminalForm,
} from '@/features/terminal';
import { showNotice } from '@/shared/notices';
import { KaspiSearchDialog, terminalIdentity } from './KaspiSearchDialog';
import { deviceNoticeId } from './roles';

const textOrNull = (v: unknown) => (v === undefined || v === null || v === '' ? null : String(v));
const errorText = (error: unknown) => (error instanceof Error ? error.message : '');

function newId(): string {
  return newTerminalId(
    () => Date.now(),
    typeof crypto?.randomUUID === 'function' ? () => crypto.randomUUID() : undefined,
  );
}

export function KaspiTerminalCard() {
  const { t } = useTranslation();
  const terminals = useKaspiTerminalStore((s) => s.terminals);
  const active = useKaspiTerminalStore((s) => getActiveKaspiTerminal(s));
  const [form, setForm] = useState<KaspiTerminalForm>(() => formOf(active));
  const [help, setHelp] = useState(false);
  const [pairing, setPairing] = useState(false);
  const [saving, setSaving] = useState(false);
  const [verifying, setVerifying] = useState(false);
  const [searchOpen, setSearchOpen] = useState(false);
  // The terminal last saved here; the card says when no payment method takes payments on it.
  const [savedId, setSavedId] = useState<string | null>(null);
  const methods = useQuery(paymentMethodsQuery());

  // Any change of the stored list or the active terminal reloads the form; unsaved edits go.
  useEffect(() => {
    setForm(formOf(active));
    setHelp(false);
  }, [active, terminals]);

  const notice = (message: string, color: string, title = t('settings.kaspiTitle')) =>
    showNotice({ id: deviceNoticeId('kaspi'), title, message, color });
  const change = (values: Partial<KaspiTerminalForm>) => setForm((f) => ({ ...f, ...values }));
  const store = () => useKaspiTerminalStore.getState();
  const inDesktop = getDesktopBridge() !== null;

  const addByHand = () => {
    const count = store().terminals.length;
    const config = createKaspiTerminalConfig(terminalForHand(count, newId()));
    store().upsertTerminal(config);
    store().setActiveTerminalConfigId(config.id);
  };

  const save = () => {
    setSaving(true);
    try {
      store().upsertTerminal(configFromForm(active, form));
      setSavedId(active.id);
      notice(t('settings.kaspiSaved'), 'green');
    } catch (error) {
      notice(errorText(error) || 'Ошибка при сохранении настроек', 'red');
    } finally {
      setSaving(false);
    }
  };

  const verify = async () => {
    if (!form.ipAddress.trim()) {
      notice('Укажите IP-адрес терминала', 'red');
      return;
    }
    setVerifying(true);
    try {
      const info = await getKaspiDeviceInfo(form.ipAddress, form.useHttps, verifyAccessToken(active, form));
      const terminalId = textOrNull(info.terminalId);
      const serialNum = textOrNull(info.serialNum);
      store().upsertTerminal({ ...configFromForm(active, form), terminalId, serialNum });
      setSavedId(active.id);
      notice(terminalIdentity(t, terminalId, serialNum), 'teal', t('settings.kaspiVerifyOk'));
    } catch (error) {
      const message = errorText(error);
      notice(
        message === KASPI_CONNECTION_ERROR
          ? 'Нет соединения с терминалом. Проверьте IP, порт 8080 и общую сеть.'
          : message,
        'red',
        t('settings.kaspiVerifyFail'),
      );
    } finally {
      setVerifying(false);
    }
  };

  const pair = async () => {
    if (!form.ipAddress.trim() || !form.cashierName.trim()) {
      notice('Пожалуйста, заполните IP-адрес и имя кассы', 'red');
      return;
    }
    const config = configFromForm(active, form);
    store().upsertTerminal(config);
    setPairing(true);
    try {
      const reply = await registerKaspiTerminal(config.ipAddress, config.useHttps, config.cashierName);
      const info = await getKaspiDeviceInfo(config.ipAddress, config.useHttps, reply.accessToken);
      store().setTerminalPairingData(
        config.id,
        reply.accessToken,
        reply.refreshToken,
        reply.expirationDate,
        textOrNull(info.terminalId),
        textOrNull(info.serialNum),
      );
      notice(t('settings.kaspiPairSuccess'), 'green');
    } catch (error) {
      const message = errorText(error);
      if (message === KASPI_CONNECTION_ERROR) {
        if (!inDesktop && form.useHttps) setHelp(true);
        notice(
          'Ошибка подключения. Браузер заблокировал доступ к терминалу. Пожалуйста, разрешите безопасность по инструкции ниже.',
          'red',
        );
      } else notice(message || 'Не удалось установить сопряжение', 'red');
    } finally {
      setPairing(false);
    }
  };

  const unpair = () => {
    if (!window.confirm(t('settings.kaspiUnpairConfirm'))) return;
    store().clearTerminalPairingData(active.id);
    notice(t('settings.kaspiUnpairSuccess'), 'blue');
  };

  const remove = () => {
    if (!window.confirm('Удалить выбранный Kaspi терминал?')) return;
    store().removeTerminal(active.id);
  };

  const status = kaspiStatusLine(active, form.useHttps, pairing);
  const ready = isTerminalReady(active);
  const locked = pairing || saving;
  const certificate = help && !inDesktop && form.useHttps ? getKaspiCertificateHelp() : null;
  const unused =
    savedId === active.id && methods.isSuccess && !isTerminalInUse(methods.data.methods, active.id);

  return (
    <Paper withBorder p="md" data-testid="kaspi-terminal-card">
      <Stack gap="sm">
        <Group justify="space-between" align="flex-start">
          <div>
            <Title order={4}>{t('settings.kaspiTitle')}</Title>
            <Text size="sm" c="dimmed">
              {t('settings.kaspiDesc')}
            </Text>
          </div>
          <Group gap="xs">
            <Button variant="light" onClick={() => setSearchOpen(true)}>
              {t('settings.kaspiScan')}
            </Button>
            <Button variant="default" onClick={addByHand}>
              {t('settings.kaspiAddTerminal')}
            </Button>
          </Group>
        </Group>
        <Select
          label={t('settings.kaspiTerminal')}
          data={terminals.map((terminal) => ({ value: terminal.id, label: terminalChoiceLabel(terminal) }))}
          value={active.id}
          allowDeselect={false}
          onChange={(id) => id && store().setActiveTerminalConfigId(id)}
        />
        <SimpleGrid cols={{ base: 1, sm: 2 }}>
          <TextInput
            label={t('settings.kaspiTerminalName')}
            placeholder="Касса 1"
            value={form.name}
            disabled={locked}
            onChange={(e) => change({ name: e.currentTarget.value })}
          />
          <Stack gap={2}>
            <TextInput
              label={t('settings.kaspiIp')}
              required
              placeholder="192.168.1.50:8080"
              value={form.ipAddress}
              disabled={locked}
              onChange={(e) => change({ ipAddress: e.currentTarget.value })}
              rightSectionWidth={110}
              rightSection={
                <Button size="compact-xs" loading={verifying} disabled={locked} onClick={() => void verify()}>
                  {t('settings.kaspiVerify')}
                </Button>
              }
            />
            {active.serialNum ? (
              <Text size="xs" c="dimmed">
                {t('settings.kaspiSerial')}: {active.serialNum}
              </Text>
            ) : null}
          </Stack>
          {form.useHttps ? (
            <TextInput
              label={t('settings.kaspiCashierName')}
              required
              placeholder="Касса 1"
              value={form.cashierName}
              disabled={locked}
              onChange={(e) => change({ cashierName: e.currentTarget.value })}
            />
          ) : null}
        </SimpleGrid>
        <Switch
          label={t('settings.kaspiEnabled')}
          checked={form.enabled}
          disabled={locked}
          onChange={(e) => change({ enabled: e.currentTarget.checked })}
        />
        <Switch
          label={t('settings.kaspiUseHttps')}
          checked={form.useHttps}
          disabled={locked}
          onChange={(e) => change({ useHttps: e.currentTarget.checked })}
        />
        <Switch
          label={t('settings.kaspiOwnCheque')}
          checked={form.ownCheque}
          disabled={locked}
          onChange={(e) => change({ ownCheque: e.currentTarget.checked })}
        />
        {certificate ? (
          <Alert
            color="yellow"
            title={`Разрешение безопасности (для ${certificate.browser})`}
            data-testid="kaspi-cert-help"
          >
            <Stack gap="xs">
              <Text size="sm">
                Браузер блокирует доступ к локальному терминалу. Вам необходимо подтвердить доверие к
                SSL-сертификату:
              </Text>
              <Group>
                <Button
                  size="xs"
                  onClick={() =>
                    window.open(certificateHelpUrl(form.ipAddress), '_blank', 'noopener,noreferrer')
                  }
                >
                  Разрешить доступ к терминалу в новой вкладке
                </Button>
              </Group>
              <Text size="sm" fw={500}>
                Пошаговые действия в открывшейся вкладке:
              </Text>
              <List type="ordered" size="sm">
                {certificate.steps.map((step) => (
                  <List.Item key={step}>{step}</List.Item>
                ))}
              </List>
            </Stack>
          </Alert>
        ) : null}
        <Group gap="xs" data-testid="kaspi-status">
          <Text size="sm">{t('settings.kaspiStatus')}:</Text>
          {status.kind === 'connecting' ? (
            <>
              <Loader size="xs" color="orange" />
              <Text size="sm" c="orange">
                {t('settings.kaspiConnecting')}
              </Text>
            </>
          ) : status.kind === 'configured' ? (
            <Text size="sm" c="teal">
              {t('settings.kaspiConfigured')} (
              {t('settings.kaspiDeviceinfo', { terminalId: status.terminalId })})
            </Text>
          ) : status.kind === 'notPaired' ? (
            <Text size="sm" c="red">
              {t('settings.kaspiNotPaired')}
            </Text>
          ) : (
            <Text size="sm">{t('settings.kaspiHttpUndetected')}</Text>
          )}
        </Group>
        {unused ? (
          <Alert color="yellow" data-testid="kaspi-unused-terminal">
            <Stack gap={4} align="flex-start">
              <Text size="sm">
                {t('settings.kaspiUnusedTerminal', { terminal: terminalChoiceLabel(active) })}
              </Text>
              <Anchor component={Link} to="/settings/integrations" size="sm">
                {t('settings.kaspiUnusedTerminalLink')}
              </Anchor>
            </Stack>
          </Alert>
        ) : null}
        <Group justify="flex-end">
          {form.useHttps ? (
            ready ? (
              <Button color="red" variant="light" disabled={locked} onClick={unpair}>
                {t('settings.kaspiUnpairBtn')}
              </Button>
            ) : (
              <Button variant="light" loading={pairing} disabled={saving} onClick={() => void pair()}>
                {t('settings.kaspiRegisterBtn')}
              </Button>
            )
          ) : null}
          <Button loading={saving} disabled={pairing} onClick={save}>
            {t('common.save')}
          </Button>
          <Button color="red" variant="subtle" disabled={terminals.length <= 1} onClick={remove}>
            {t('common.delete')}
          </Button>
        </Group>
      </Stack>
      <KaspiSearchDialog opened={searchOpen} onClose={() => setSearchOpen(false)} />
    </Paper>
  );
}
