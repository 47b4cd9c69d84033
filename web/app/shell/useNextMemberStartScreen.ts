import { useEffect, useRef } from 'react';
import { useLocation, useNavigate } from 'react-router';
import { useAuthStore } from '@/core/auth/authStore';

/**
 * When a session ends on this page (sign-out, a failed renewal, a refused context, a pairing),
 * its address goes with it: the sign-in screen stands on the register's address again, from
 * which the route guard leads the next member to their own first screen. An address opened
 * before anyone signed in here, or a reload of a live session, keeps its page.
 */
export function useNextMemberStartScreen(): void {
  const navigate = useNavigate();
  const { search } = useLocation();
  const member = useAuthStore((s) => (s.accessToken ? (s.user?.id ?? '') : null));
  const seen = useRef(member);
  useEffect(() => {
    const before = seen.current;
    seen.current = member;
    if (before !== null && member !== before) void navigate({ pathname: '/', search }, { replace: true });
  }, [member, navigate, search]);
}
