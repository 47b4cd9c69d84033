/*
 * Stands in front of a page and draws it only when the current member may open its section. The
 * access hook supplies readiness, a permission check and a start route; `decideRouteGuard` turns
 * these and the address into one decision, and the switch draws it.
 */
import type { ReactNode } from 'react';
import { Navigate, useLocation } from 'react-router';
import type { PermissionSection } from '@/core/permissions/rolePermissions';
import { useNavigationAccess } from '@/core/navigation/useNavigationAccess';
import { LoadingText, NoSectionsText } from '@/shared/ui/LoadingText';
import { decideRouteGuard } from './routeGuardRules';

interface RouteGuardProps {
  section: PermissionSection;
  worksOffline: boolean;
  children: ReactNode;
}

export function RouteGuard({ section, worksOffline, children }: RouteGuardProps) {
  const { isReady, canAccessRequirement, startRoute } = useNavigationAccess();
  const { pathname } = useLocation();
  const decision = decideRouteGuard({
    isReady,
    canAccess: canAccessRequirement({ permission: section, offlineAvailable: worksOffline }),
    startRoute,
    pathname,
  });
  switch (decision.kind) {
    case 'loading':
      return <LoadingText />;
    case 'page':
      return <>{children}</>;
    case 'redirect':
      // Replaces the refused address in the history, so the Back button does not return to it and
      // bounce again.
      return <Navigate to={decision.to} replace />;
    default:
      return <NoSectionsText />;
  }
}
