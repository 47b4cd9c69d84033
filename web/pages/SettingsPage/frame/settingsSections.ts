// The settings screen's sections, their order, their guards and the redirects of the bare route.
import type { SettingsSectionDescriptor } from '@/core/permissions/rolePermissions';

export type SettingsSectionId = 'app' | 'device' | 'venue' | 'counterparties' | 'receipts' | 'integrations';

/**
 * The label types are tied to the id type, so a key outside these two patterns does not compile;
 * path and id share one type because a section's route is its id.
 */
export interface SettingsSection extends SettingsSectionDescriptor {
  id: SettingsSectionId;
  path: SettingsSectionId;
  labelKey: `settings.sections.${SettingsSectionId}`;
  descriptionKey: `settings.sectionDescriptions.${SettingsSectionId}`;
}

/**
 * Guarded sections require write permission on 'settings'. An unguarded one has no permission
 * field at all, which gateDecision uses to skip the wait.
 */
const entry = (id: SettingsSectionId, guarded: boolean): SettingsSection =>
  Object.freeze({
    id,
    path: id,
    labelKey: `settings.sections.${id}` as const,
    descriptionKey: `settings.sectionDescriptions.${id}` as const,
    ...(guarded ? { permission: 'settings' as const, mode: 'write' as const } : {}),
  });

/**
 * The order is the menu's order, and the first entry is also the fallback of
 * currentSettingsSection, so it should stay one that everybody can open.
 */
export const SETTINGS_SECTIONS: readonly SettingsSection[] = Object.freeze([
  entry('app', false),
  entry('device', true),
  entry('venue', true),
  entry('counterparties', true),
  entry('receipts', true),
  entry('integrations', true),
]);

/**
 * The targets are route segments typed as plain strings, not section ids: 'access' is not among
 * the sections above.
 */
export const SETTINGS_HASH_REDIRECTS: Readonly<Record<string, string>> = Object.freeze({
  '#role-permissions': 'access',
  '#receipt-templates': 'receipts',
  '#touch-keyboard': 'app',
});

/** The segment the bare route opens for an address fragment; the fragment itself is dropped. */
export function resolveIndexRedirect(hash: string): string {
  return Object.prototype.hasOwnProperty.call(SETTINGS_HASH_REDIRECTS, hash)
    ? (SETTINGS_HASH_REDIRECTS[hash] as string)
    : 'app';
}

export function findSettingsSection(id: string): SettingsSection | undefined {
  return SETTINGS_SECTIONS.find((s) => s.id === id);
}

/** The section whose route ends the path, else the first one. */
export function currentSettingsSection(pathname: string): SettingsSection {
  // Trailing slashes are cut first, so '/settings/venue//' still ends in '/settings/venue'.
  const path = pathname.replace(/\/+$/, '');
  return (
    SETTINGS_SECTIONS.find((s) => path.endsWith(`/settings/${s.path}`)) ??
    (SETTINGS_SECTIONS[0] as SettingsSection)
  );
}

export type GateDecision = 'redirect' | 'loading' | 'content' | 'denied';

export function gateDecision(
  section: SettingsSection | undefined,
  permissionsFirstLoading: boolean,
  canAccess: (section: SettingsSection) => boolean,
): GateDecision {
  // The order matters: an unknown id redirects even while permissions load, and only a guarded
  // section waits for them.
  if (!section) return 'redirect';
  if (permissionsFirstLoading && section.permission) return 'loading';
  return canAccess(section) ? 'content' : 'denied';
}
