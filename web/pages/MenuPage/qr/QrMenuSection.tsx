/*
 * Shows a location table for QR menus, with cells for status, link, settings and actions, plus a
 * confirmation dialog and a table-codes dialog. The exported component calls useQrMenuSection once
 * and hands the result to the settings and actions cells, so rows share one view of permissions
 * and pending work. Edits go out through updateSettings and runAction, and the cells redraw from
 * the branch data merged with what is still being sent. Generating and activating run at once,
 * while deactivating first passes through the confirmation held in the component's own state.
 */
import { useState } from 'react';
import {
  Anchor,
  Badge,
  Button,
  Card,
  Group,
  Loader,
  Modal,
  MultiSelect,
  Select,
  Stack,
  Switch,
  Text,
  Title,
} from '@mantine/core';
import { useTranslation } from 'react-i18next';
import type { QrMenuBranch } from '@/core/api/resources/qrMenu';
import { webAddressOrNull } from '@/shared/qrImage';
import {
  MENU_LANGUAGES,
  defaultLanguageOf,
  isQrFullMode,
  languageName,
  languagesWithDefault,
  menuLanguagesOf,
  qrMenuFileName,
} from './qrMenuRules';
import { QrTableCodesDialog } from './QrTableCodesDialog';
import { useQrFileActions } from './useQrFileActions';
import { useQrMenuSection } from './useQrMenuSection';
import { formatBusinessDateTime } from '@/shared/businessTime';
import { TableSection } from '@/shared/ui/TableSection';

/**
 * Derived from the hook's return type, so a change to what the hook returns is type-checked in the
 * cells that receive it.
 */
type Section = ReturnType<typeof useQrMenuSection>;

/**
 * Edits one branch's menu settings. The controls keep no state of their own: their values come
 * from the stored menu overlaid with the pending change, and each edit sends just the keys it
 * touches.
 */
function SettingsCell({ branch, section }: { branch: QrMenuBranch; section: Section }) {
  const { t } = useTranslation();
  // The assertion holds because the table renders this cell only for a branch that has a menu;
  // another caller must check that first.
  const menu = branch.qr_menu!;
  // Pending settings name a single location. For other rows this is an empty object, so the key
  // checks that disable controls and show loaders come out false there.
  const sending = section.pendingSettings?.locationId === branch.id ? section.pendingSettings.settings : {};
  // Sent keys win over stored ones. With ordering_enabled stored as false and true being sent, the
  // switch already shows on; once the pending change is gone, the stored value decides again,
  // which is how a refused change rolls back.
  const shown = { ...menu, ...sending };
  const languages = menuLanguagesOf(shown);
  // Also used when the language list is edited, so the default cannot be dropped from it: with
  // default "kk", a choice of ["ru"] is sent as ["ru", "kk"].
  const defaultLanguage = defaultLanguageOf(shown);
  // Lack of write permission disables the three controls together. A pending change disables just
  // the control whose key is being sent; the switch tests ordering_enabled alone because it sends
  // both flags at once.
  const off = !section.mayWrite;
  return (
    <Stack gap={6} miw={260}>
      <Switch
        label={t('admin.qrMenuFullMode')}
        description={t('admin.qrMenuFullModeDesc')}
        checked={isQrFullMode(shown)}
        disabled={off || 'ordering_enabled' in sending}
        onChange={(e) =>
          section.updateSettings(branch.id, {
            ordering_enabled: e.currentTarget.checked,
            track_stock: e.currentTarget.checked,
          })
        }
      />
      <MultiSelect
        label={t('admin.qrMenuLanguages')}
        placeholder={t('admin.qrMenuLanguagesPlaceholder')}
        data={MENU_LANGUAGES.map((l) => ({ value: l.code, label: l.name }))}
        value={languages}
        disabled={off || 'languages' in sending}
        rightSection={'languages' in sending ? <Loader size="xs" /> : undefined}
        onChange={(choice) =>
          section.updateSettings(branch.id, { languages: languagesWithDefault(choice, defaultLanguage) })
        }
      />
      <Select
        label={t('admin.qrMenuDefaultLanguage')}
        data={languages.map((code) => ({ value: code, label: languageName(code) }))}
        value={defaultLanguage}
        disabled={off || 'default_language' in sending}
        rightSection={'default_language' in sending ? <Loader size="xs" /> : undefined}
        onChange={(code) => {
          // The select can report null when the current option is deselected. Nothing is sent
          // then, and the shown value stays as it was because it is controlled.
          if (code) section.updateSettings(branch.id, { default_language: code });
        }}
      />
    </Stack>
  );
}

/**
 * A branch without a menu gets the "not generated" badge; otherwise the badge follows is_active,
 * with the update time below it when one can be shown.
 */
function StatusCell({ branch }: { branch: QrMenuBranch }) {
  const { t } = useTranslation();
  const menu = branch.qr_menu;
  // An absent timestamp becomes null, and an unparsable one becomes a Date whose getTime() is NaN.
  // The render below tests for both, so neither reaches the formatter.
  const updated = menu?.updated_at ? new Date(menu.updated_at) : null;
  if (!menu) return <Badge color="gray">{t('admin.qrMenuNotGenerated')}</Badge>;
  return (
    <Stack gap={4}>
      <Badge color={menu.is_active ? 'blue' : 'gray'}>
        {t(menu.is_active ? 'admin.qrMenuActive' : 'admin.qrMenuInactive')}
      </Badge>
      {updated && !Number.isNaN(updated.getTime()) && (
        <Text size="xs" c="dimmed">
          {t('admin.qrMenuUpdatedAt', { date: formatBusinessDateTime(updated, { seconds: true }) })}
        </Text>
      )}
    </Stack>
  );
}

function LinkCell({ branch }: { branch: QrMenuBranch }) {
  const { t } = useTranslation();
  const files = useQrFileActions();
  const url = branch.qr_menu?.public_url;
  // Covers a branch with no menu as well as a menu whose address is missing or empty.
  if (!url) return '—';
  // Null means the address is not a web one, such as "javascript:alert(1)". It is then shown as
  // plain text instead of an anchor, and the copy button still copies the raw string.
  const link = webAddressOrNull(url);
  return (
    <Stack gap={4}>
      {link ? (
        <Anchor
          href={link}
          target="_blank"
          rel="noopener noreferrer"
          size="sm"
          style={{ wordBreak: 'break-all' }}
        >
          {url}
        </Anchor>
      ) : (
        <Text size="sm" style={{ wordBreak: 'break-all' }}>
          {url}
        </Text>
      )}
      <Button size="compact-xs" variant="subtle" onClick={() => files.copy(url)}>
        {t('admin.qrMenuCopyLink')}
      </Button>
    </Stack>
  );
}

/**
 * Picks the buttons from the menu's state: no menu offers generate; an active menu offers
 * deactivate, download and table codes; an inactive one offers activate and download. Write
 * permission gates generate, activate and deactivate only, and download needs a stored SVG.
 */
function ActionsCell({
  branch,
  section,
  onDeactivate,
}: {
  branch: QrMenuBranch;
  section: Section;
  /**
   * Only asks for confirmation; the parent runs the action once the user agrees.
   */
  onDeactivate: () => void;
}) {
  const { t } = useTranslation();
  const files = useQrFileActions();
  const menu = branch.qr_menu;
  // Both the branch and the action must match, so generating a menu in one row does not put a
  // spinner on another row's button.
  const busy = (action: string) =>
    section.pendingAction?.locationId === branch.id && section.pendingAction.action === action;
  return (
    <Stack gap={6} align="flex-start">
      {!menu && (
        <Button
          size="xs"
          disabled={!section.mayWrite}
          loading={busy('generate')}
          onClick={() => section.runAction(branch.id, 'generate')}
        >
          {t('admin.qrMenuGenerate')}
        </Button>
      )}
      {menu?.is_active && (
        <Button
          size="xs"
          color="red"
          variant="light"
          disabled={!section.mayWrite}
          loading={busy('deactivate')}
          onClick={onDeactivate}
        >
          {t('admin.qrMenuDeactivate')}
        </Button>
      )}
      {menu && !menu.is_active && (
        <Button
          size="xs"
          disabled={!section.mayWrite}
          loading={busy('activate')}
          onClick={() => section.runAction(branch.id, 'activate')}
        >
          {t('admin.qrMenuActivate')}
        </Button>
      )}
      {menu && (
        <Button
          size="xs"
          variant="default"
          disabled={!menu.qr_svg}
          onClick={() => files.download(menu.qr_svg ?? '', qrMenuFileName(menu.public_slug))}
        >
          {t('admin.qrMenuDownload')}
        </Button>
      )}
      {menu?.is_active && (
        <Button
          size="xs"
          variant="light"
          onClick={() => section.setTableCodesFor({ id: branch.id, name: branch.name })}
        >
          {t('admin.qrMenuTableCodes')}
        </Button>
      )}
    </Stack>
  );
}

/**
 * Checks the pending state before the list length, so a load in progress shows the loader and not
 * the "no locations" text. Both dialogs sit outside the table and are driven by a selected
 * location rather than by a row.
 */
export function QrMenuSection() {
  const { t } = useTranslation();
  const section = useQrMenuSection();
  // The id of the branch whose deactivation awaits confirmation; null keeps the dialog closed.
  const [confirming, setConfirming] = useState<string | null>(null);
  const locations = section.branches.data?.locations ?? [];
  return (
    <Card withBorder padding="md" data-testid="qr-menu-section">
      <Title order={4} mb="sm">
        {t('admin.qrMenuTitle')}
      </Title>
      {section.branches.isPending ? (
        <Group gap="xs">
          <Loader size="sm" />
          <Text>{t('admin.loadingQrMenu')}</Text>
        </Group>
      ) : locations.length === 0 ? (
        <Text c="dimmed">{t('admin.qrMenuEmptyLocations')}</Text>
      ) : (
        <TableSection
          withSurface={false}
          records={locations}
          columns={[
            {
              accessor: 'name',
              title: t('admin.qrMenuLocation'),
              render: (branch) => (
                <>
                  <Text fw={700}>{branch.name}</Text>
                  {branch.address && (
                    <Text size="xs" c="dimmed">
                      {branch.address}
                    </Text>
                  )}
                </>
              ),
            },
            {
              accessor: 'status',
              title: t('admin.qrMenuStatus'),
              render: (branch) => <StatusCell branch={branch} />,
            },
            {
              accessor: 'link',
              title: t('admin.qrMenuLink'),
              maxWidth: 280,
              render: (branch) => <LinkCell branch={branch} />,
            },
            {
              accessor: 'settings',
              title: t('admin.qrMenuSettings'),
              // This check is what SettingsCell relies on when it asserts that the menu exists.
              render: (branch) => (branch.qr_menu ? <SettingsCell branch={branch} section={section} /> : '—'),
            },
            {
              accessor: 'actions',
              title: t('common.actions'),
              render: (branch) => (
                <ActionsCell
                  branch={branch}
                  section={section}
                  onDeactivate={() => setConfirming(branch.id)}
                />
              ),
            },
          ]}
          tableProps={{
            verticalSpacing: 'sm',
            // Gives each row a test id built from its branch id, for example "qr-row-loc-1", which
            // the tests use to find it.
            customRowAttributes: (branch) => ({ 'data-testid': `qr-row-${branch.id}` }),
          }}
        />
      )}
      <Modal
        opened={confirming !== null}
        onClose={() => setConfirming(null)}
        title={t('admin.qrMenuDeactivateConfirmTitle')}
      >
        <Text mb="md">{t('admin.qrMenuDeactivateConfirmText')}</Text>
        <Group justify="flex-end">
          <Button variant="default" onClick={() => setConfirming(null)}>
            {t('common.cancel')}
          </Button>
          <Button
            color="red"
            onClick={() => {
              // The id is read before the state is reset on the next line. The dialog closes
              // without waiting for the result; progress belongs to the row's own button through
              // pendingAction.
              if (confirming) section.runAction(confirming, 'deactivate');
              setConfirming(null);
            }}
          >
            {t('admin.qrMenuDeactivate')}
          </Button>
        </Group>
      </Modal>
      {section.tableCodesFor && (
        <QrTableCodesDialog location={section.tableCodesFor} onClose={() => section.setTableCodesFor(null)} />
      )}
    </Card>
  );
}
