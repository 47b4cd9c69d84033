/*
 * Lays out the signed-in window: sidebar, top bar, banners and the routed screen. The organisation
 * answer comes in as a prop and is compared with the organisation store; until the two agree, the
 * screen area shows the loading text and the sidebar stays away, while the top bar and the banners
 * are mounted regardless.
 */
import { Box } from '@mantine/core';
import { useLocation } from 'react-router';
import { useOrgContextStore } from '@/core/auth/orgContextStore';
import type { OrgContextReply } from '@/core/api/resources/me';
import { orgContextFromReply } from '@/core/auth/orgContext';
import { useOfflineReceiptCounts } from '@/features/offline-sales';
import { OfflineBanner } from './OfflineBanner';
import { Sidebar } from '@/app/navigation/Sidebar';
import { TopBar } from '@/app/navigation/TopBar';
import { useNavigationAccess } from '@/core/navigation/useNavigationAccess';
import { LoadingText } from '@/shared/ui/LoadingText';
import { AppRoutes } from '@/app/routes';
import { SystemBroadcastBanners } from './SystemBroadcastBanners';

/** The frame of a signed-in member with an organisation. */
export function Shell({ orgData }: { orgData: OrgContextReply }) {
  const { isReady, shouldHideSidebar } = useNavigationAccess();
  const orgId = useOrgContextStore((s) => s.orgId);
  const role = useOrgContextStore((s) => s.role);
  const { pathname } = useLocation();
  const { pendingCount } = useOfflineReceiptCounts(orgId);
  // The reply is brought into the store's form first, so a different organisation or a changed
  // role both count as not ready.
  const expected = orgContextFromReply(orgData);
  // Until the store holds this answer's organisation and role, no section may be judged.
  const contextReady = isReady && orgId === expected.orgId && role === expected.role;
  // The screen at '/' gets the full width, even for a member whose access allows the sidebar.
  const showSidebar = contextReady && !shouldHideSidebar && pathname !== '/';
  return (
    <Box style={{ display: 'flex', minHeight: '100vh' }}>
      {showSidebar && <Sidebar />}
      <Box component="main" style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column' }}>
        <TopBar />
        <OfflineBanner pendingReceiptCount={pendingCount} />
        <SystemBroadcastBanners />
        <Box style={{ flex: 1, minHeight: 0 }}>{contextReady ? <AppRoutes /> : <LoadingText />}</Box>
      </Box>
    </Box>
  );
}
