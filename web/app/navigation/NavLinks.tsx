/*
 * Draws the navigation links: a list for sections inside the application, and a separate one that
 * opens the menu address in a new tab. Both share one idea of being collapsed, where the visible
 * text is dropped, the icon stays and a tooltip carries the name. Access is not checked here, so
 * callers must pass only the items the member may see.
 */
import { NavLink } from '@mantine/core';
import { IconQrcode } from '@tabler/icons-react';
import { Link, useLocation } from 'react-router';
import { useTranslation } from 'react-i18next';
import type { NavItem } from '@/core/navigation/navItems';
import { navTestIdSuffix } from '@/core/navigation/navItems';
import { isNavItemActive } from '@/core/navigation/accessRules';
import { Tooltip } from '@/shared/ui/floatingLayers';

interface NavLinkListProps {
  items: readonly NavItem[];
  /**
   * Prepended to each link's test id, so two lists on one page can be told apart.
   */
  testIdPrefix: string;
  collapsed?: boolean;
  onNavigate?: () => void;
}

/** The section links of the sidebar and of the drawer. */
export function NavLinkList({ items, testIdPrefix, collapsed = false, onNavigate }: NavLinkListProps) {
  const { t } = useTranslation();
  const { pathname } = useLocation();
  return (
    <>
      {items.map((item) => {
        // Needs the capital letter: JSX would read a lowercase name as an HTML tag.
        const Icon = item.icon;
        // Serves as the visible text, the tooltip and the `aria-label`, so a collapsed link still
        // has a name for screen readers.
        const label = t(item.labelKey);
        const link = (
          <NavLink
            key={item.to}
            component={Link}
            to={item.to}
            onClick={onNavigate}
            active={isNavItemActive(item.to, pathname)}
            leftSection={<Icon size={18} />}
            label={collapsed ? undefined : label}
            aria-label={label}
            data-testid={`${testIdPrefix}${navTestIdSuffix(item.to)}`}
            style={{ borderRadius: 8 }}
          />
        );
        // The tooltip repeats the key because it becomes the outermost element of the list entry;
        // the key on the link counts only when there is no tooltip.
        return collapsed ? (
          <Tooltip key={item.to} label={label} position="right" openDelay={300}>
            {link}
          </Tooltip>
        ) : (
          link
        );
      })}
    </>
  );
}

export function QrMenuLink({ url, collapsed = false }: { url: string; collapsed?: boolean }) {
  const { t } = useTranslation();
  const label = t('common.qrMenu');
  // A plain anchor rather than a router link, since the address is opened outside the application,
  // in a tab that gets no handle on this window.
  const link = (
    <NavLink
      component="a"
      href={url}
      target="_blank"
      rel="noopener noreferrer"
      title={t('admin.qrMenuLink')}
      leftSection={<IconQrcode size={18} />}
      label={collapsed ? undefined : label}
      aria-label={label}
      style={{ borderRadius: 8 }}
    />
  );
  return collapsed ? (
    <Tooltip label={label} position="right">
      {link}
    </Tooltip>
  ) : (
    link
  );
}
