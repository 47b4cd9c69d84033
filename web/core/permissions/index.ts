export * from './rolePermissions';
export { usePermissions } from './usePermissions';
export { useSettingsSectionAccess } from './useSettingsSectionAccess';
export { useRolePermissionsQuery } from './useRolePermissionsQuery';
