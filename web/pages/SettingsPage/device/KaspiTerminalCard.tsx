/*
 * Lays out the settings card for payment terminals: a picker, the fields of the chosen terminal,
 * its notices and the action buttons. The card keeps no state itself; one call of the hook
 * supplies the form, the flags and the actions, and the same object goes to the fields, so inputs
 * and buttons work on one form. The notices appear only when the hook reports something to show.
 */
import { Button, Group, Paper, Select, Stack, Text, Title } from '@mantine/core';
import { useTranslation } from 'react-i18next';
import { terminalChoiceLabel } from '@/features/terminal';
import { KaspiSearchDialog } from './KaspiSearchDialog';
import { KaspiTerminalFields } from './KaspiTerminalFields';
import { KaspiCertificateHelp, KaspiStatus, KaspiUnusedTerminal } from './KaspiTerminalNotes';
import { useKaspiTerminal } from './useKaspiTerminal';

export function KaspiTerminalCard() {
  const { t } = useTranslation();
  const terminal = useKaspiTerminal();
  // Saving and pairing exclude each other: each button spins for its own action and is disabled
  // during the other one.
  const { active, locked, pairing, saving } = terminal;
  // Taken from the form rather than from the active terminal, so flipping the switch shows or
  // hides the pairing buttons before anything is saved. With HTTPS on, `ready` decides between
  // unpairing and registering.
  const useHttps = terminal.form.getValues().useHttps;

  // Delete is off at one terminal, so this button cannot empty the picker. The picker forbids
  // deselecting, and `id &&` covers the null its callback type still allows. The certificate help
  // gets the address as it stands in the form, including unsaved edits.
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
            <Button variant="light" onClick={terminal.openSearch}>
              {t('settings.kaspiScan')}
            </Button>
            <Button variant="default" onClick={terminal.addByHand}>
              {t('settings.kaspiAddTerminal')}
            </Button>
          </Group>
        </Group>
        <Select
          label={t('settings.kaspiTerminal')}
          data={terminal.terminals.map((one) => ({ value: one.id, label: terminalChoiceLabel(one) }))}
          value={active.id}
          allowDeselect={false}
          onChange={(id) => id && terminal.choose(id)}
        />
        <KaspiTerminalFields terminal={terminal} />
        {terminal.certificate ? (
          <KaspiCertificateHelp help={terminal.certificate} ipAddress={terminal.form.getValues().ipAddress} />
        ) : null}
        <KaspiStatus status={terminal.status} />
        {terminal.unused ? <KaspiUnusedTerminal terminal={active} /> : null}
        <Group justify="flex-end">
          {useHttps ? (
            terminal.ready ? (
              <Button color="red" variant="light" disabled={locked} onClick={terminal.unpair}>
                {t('settings.kaspiUnpairBtn')}
              </Button>
            ) : (
              <Button
                variant="light"
                loading={pairing}
                disabled={saving}
                onClick={() => void terminal.pair()}
              >
                {t('settings.kaspiRegisterBtn')}
              </Button>
            )
          ) : null}
          <Button loading={saving} disabled={pairing} onClick={terminal.save}>
            {t('common.save')}
          </Button>
          <Button
            color="red"
            variant="subtle"
            disabled={terminal.terminals.length <= 1}
            onClick={terminal.remove}
          >
            {t('common.delete')}
          </Button>
        </Group>
      </Stack>
      <KaspiSearchDialog opened={terminal.searchOpen} onClose={terminal.closeSearch} />
    </Paper>
  );
}
