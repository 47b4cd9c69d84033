/*
 * Holds the three notices of the payment-terminal card: browser-specific certificate help, the
 * connection status line and a warning about a terminal not yet in use. Each one only renders its
 * props; whether the help and the warning appear is decided by the parent, while the status line
 * handles every status itself.
 */
import { Alert, Anchor, Button, Group, List, Loader, Stack, Text } from '@mantine/core';
import { Link } from 'react-router';
import { useTranslation } from 'react-i18next';
import { certificateHelpUrl, getKaspiCertificateHelp, terminalChoiceLabel } from '@/features/terminal';
import type { KaspiTerminalState } from './useKaspiTerminal';

/**
 * Derived from the getter's result with null removed, so the type follows the getter and the
 * caller has to rule out "no help" before rendering.
 */
type CertificateHelp = NonNullable<ReturnType<typeof getKaspiCertificateHelp>>;

/** How to let the browser reach a terminal whose certificate it does not trust. */
export function KaspiCertificateHelp({ help, ipAddress }: { help: CertificateHelp; ipAddress: string }) {
  // The address is turned into a link only on click, and `noopener,noreferrer` denies the opened
  // tab a handle on this page. Each step's text serves as its React key, so steps within one help
  // must differ from one another.
  const { t } = useTranslation();
  return (
    <Alert
      color="yellow"
      title={t('settings.kaspiCertTitle', { browser: help.browser })}
      data-testid="kaspi-cert-help"
    >
      <Stack gap="xs">
        <Text size="sm">{t('settings.kaspiCertBlocked')}</Text>
        <Group>
          <Button
            size="xs"
            onClick={() => window.open(certificateHelpUrl(ipAddress), '_blank', 'noopener,noreferrer')}
          >
            {t('settings.kaspiCertOpen')}
          </Button>
        </Group>
        <Text size="sm" fw={500}>
          {t('settings.kaspiCertSteps')}
        </Text>
        <List type="ordered" size="sm">
          {help.steps.map((step) => (
            <List.Item key={step}>{step}</List.Item>
          ))}
        </List>
      </Stack>
    </Alert>
  );
}

/**
 * `terminalId` is read only after `kind` has been narrowed to 'configured'. The last branch takes
 * whatever is left, so a newly added kind would show the "undetected" text until it gets a branch
 * of its own.
 */
export function KaspiStatus({ status }: { status: KaspiTerminalState['status'] }) {
  const { t } = useTranslation();
  return (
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
          {t('settings.kaspiConfigured')} ({t('settings.kaspiDeviceinfo', { terminalId: status.terminalId })})
        </Text>
      ) : status.kind === 'notPaired' ? (
        <Text size="sm" c="red">
          {t('settings.kaspiNotPaired')}
        </Text>
      ) : (
        <Text size="sm">{t('settings.kaspiHttpUndetected')}</Text>
      )}
    </Group>
  );
}

/** The terminal just saved takes no payments until a payment method names it. */
export function KaspiUnusedTerminal({ terminal }: { terminal: KaspiTerminalState['active'] }) {
  // Rendering the anchor as a router Link moves to the integrations page without reloading the
  // application.
  const { t } = useTranslation();
  return (
    <Alert color="yellow" data-testid="kaspi-unused-terminal">
      <Stack gap={4} align="flex-start">
        <Text size="sm">
          {t('settings.kaspiUnusedTerminal', { terminal: terminalChoiceLabel(terminal) })}
        </Text>
        <Anchor component={Link} to="/settings/integrations" size="sm">
          {t('settings.kaspiUnusedTerminalLink')}
        </Anchor>
      </Stack>
    </Alert>
  );
}
