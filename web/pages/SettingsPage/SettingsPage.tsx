/*
 * Maps the paths under settings to their sections inside one shared layout. The bare address
 * redirects by its hash, and an unknown path goes to the app section, which is shown without a
 * gate.
 */
import { Navigate, Route, Routes, useLocation } from 'react-router';
import { AppSettingsSection } from './app/AppSettingsSection';
import { CounterpartiesSettingsSection } from './counterparties/CounterpartiesSettingsSection';
import { DeviceSettingsSection } from './device/DeviceSettingsSection';
import { SettingsLayout } from './frame/SettingsLayout';
import { SettingsSectionGate } from './frame/SettingsSectionGate';
import { resolveIndexRedirect } from './frame/settingsSections';
import { IntegrationsSettingsSection } from './integrations/IntegrationsSettingsSection';
import { ReceiptsSettingsSection } from './receipts/ReceiptsSettingsSection';
import { VenueSettingsSection } from './venue/VenueSettingsSection';

/**
 * The hash picks the section. Replacing the history entry matters: otherwise Back would land on
 * the bare address and be redirected forward again.
 */
function IndexRedirect() {
  const { hash } = useLocation();
  return <Navigate to={`/settings/${resolveIndexRedirect(hash)}`} replace />;
}

/**
 * The id is written by hand beside each route's path, so renaming a section means changing both.
 */
const gated = (id: string, content: React.ReactNode) => (
  <SettingsSectionGate sectionId={id}>{content}</SettingsSectionGate>
);

/**
 * Route paths are relative but the redirects are absolute, so mounting this elsewhere than under
 * /settings would break them. The catch-all matches only when no other route does, wherever it
 * stands.
 */
export function SettingsPage() {
  return (
    <SettingsLayout>
      <Routes>
        <Route index element={<IndexRedirect />} />
        <Route path="app" element={<AppSettingsSection />} />
        <Route path="device" element={gated('device', <DeviceSettingsSection />)} />
        <Route path="venue" element={gated('venue', <VenueSettingsSection />)} />
        <Route path="counterparties" element={gated('counterparties', <CounterpartiesSettingsSection />)} />
        <Route path="receipts" element={gated('receipts', <ReceiptsSettingsSection />)} />
        <Route path="integrations" element={gated('integrations', <IntegrationsSettingsSection />)} />
        <Route path="access" element={<Navigate to="/admin/roles" replace />} />
        <Route path="*" element={<Navigate to="/settings/app" replace />} />
      </Routes>
    </SettingsLayout>
  );
}
