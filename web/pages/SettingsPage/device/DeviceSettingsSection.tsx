import { Stack } from '@mantine/core';

// The device's cards, top to bottom; each decides itself whether this host shows it. They are
// built with the device settings and stand here as empty slots until then.
const TerminalPairingCard = () => null;
const KaspiTerminalCard = () => null;
const MobilePrinterCard = () => null;
const DesktopPrinterCard = () => null;
const PrintAgentCard = () => null;
const BrowserPrintingCard = () => null;

export function DeviceSettingsSection() {
  return (
    <Stack gap="md" data-testid="settings-device">
      <TerminalPairingCard />
      <KaspiTerminalCard />
      <MobilePrinterCard />
      <DesktopPrinterCard />
      <PrintAgentCard />
      <BrowserPrintingCard />
    </Stack>
  );
}
