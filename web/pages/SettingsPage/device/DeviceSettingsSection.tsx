/*
 * Stacks the settings cards of the device the page runs on. Pairing, payment terminal and the two
 * printer cards are always mounted, while the last two depend on host checks made during render.
 */
import { Stack } from '@mantine/core';
import { isDesktop } from '@/core/desktop/bridge';
import { isAndroidNative, isPrintAgentCapable } from '@/features/printing';
import { DesktopPrinterCard } from './DesktopPrinterCard';
import { KaspiTerminalCard } from './KaspiTerminalCard';
import { MobilePrinterCard } from './MobilePrinterCard';
import { BrowserPrintingCard, PrintAgentCard } from './PrintAgentCards';
import { TerminalPairingCard } from './TerminalPairingCard';

// The device's cards, top to bottom; the printer cards decide themselves whether this host has them.
export function DeviceSettingsSection() {
  // Neither the desktop shell nor the Android app. The print agent card has a separate test, so
  // the two conditions do not exclude each other here.
  const plainBrowser = !isDesktop() && !isAndroidNative();
  return (
    <Stack gap="md" data-testid="settings-device">
      <TerminalPairingCard />
      <KaspiTerminalCard />
      <MobilePrinterCard />
      <DesktopPrinterCard />
      {isPrintAgentCapable() ? <PrintAgentCard /> : null}
      {plainBrowser ? <BrowserPrintingCard /> : null}
    </Stack>
  );
}
