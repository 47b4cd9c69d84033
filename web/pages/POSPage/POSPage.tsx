import { useEffect, useState } from 'react';
import { Box, Button, Card, Center, Loader, Stack, Text, Title } from '@mantine/core';
import { usePrefetchQuery, useQuery } from '@tanstack/react-query';
import { productsQueryOptions } from '@/core/api/resources/menu';
import { ingredientsQueryOptions } from '@/core/api/resources/stock';
import { useOrgContextStore } from '@/core/auth/orgContextStore';
import { useTranslation } from 'react-i18next';
import { useNetworkStatus } from '@/core/network/networkStore';
import { shiftKnowledge } from '@/features/shift';
import { registerShiftQueryOptions } from './register/registerQueries';

// The register's units are the larger part of the page: asked for as soon as the page is shown, so
// they arrive while the shift is being read rather than after it. Drawn without a suspense boundary,
// whose reveal React holds back for a moment after a fallback.
type LayoutModule = typeof import('./RegisterLayout');
let layoutModule: LayoutModule | null = null;
let layoutLoading: Promise<LayoutModule> | null = null;
function loadRegisterLayout(): Promise<LayoutModule> {
  layoutLoading ??= import('./RegisterLayout').then(
    (module) => (layoutModule = module),
    (error: unknown) => {
      layoutLoading = null;
      throw error;
    },
  );
  return layoutLoading;
}

function RegisterLayout() {
  const { t } = useTranslation();
  const [loaded, setLoaded] = useState<LayoutModule | null>(layoutModule);
  const [failed, setFailed] = useState(false);
  useEffect(() => {
    if (loaded || failed) return;
    let live = true;
    loadRegisterLayout().then(
      (module) => live && setLoaded(module),
      () => live && setFailed(true),
    );
    return () => {
      live = false;
    };
  }, [loaded, failed]);
  if (loaded) return <loaded.RegisterLayout />;
  if (failed) {
    return (
      <Center p="xl" data-testid="register-load-failed">
        <Stack align="center" gap="xs">
          <Text c="red">{t('common.error')}</Text>
          <Button size="xs" variant="light" onClick={() => setFailed(false)}>
            {t('common.retry')}
          </Button>
        </Stack>
      </Center>
    );
  }
  return (
    <Center p="xl" data-testid="register-loading">
      <Loader size="sm" />
    </Center>
  );
}

export function ShiftRequiredNotice({ title, message }: { title: string; message: string }) {
  return (
    <Center p="lg" data-testid="shift-required-notice">
      <Card withBorder padding="xl" radius="md" w="100%" maw={640}>
        <Stack gap="xs">
          <Title order={3}>{title}</Title>
          <Text c="dimmed">{message}</Text>
        </Stack>
      </Card>
    </Center>
  );
}

/**
 * The register at "/". Orders are made and paid only in an open shift; offline the shift cannot be
 * asked, and the register keeps selling locally.
 */
export function POSPage() {
  return (
    <Box data-testid="page-pos">
      <RegisterOrShiftNotice />
    </Box>
  );
}

function RegisterOrShiftNotice() {
  const { t } = useTranslation();
  const { isOfflineMode } = useNetworkStatus();
  const locationId = useOrgContextStore((state) => state.locationId);
  const shiftQuery = useQuery(registerShiftQueryOptions(locationId, !isOfflineMode));
  useEffect(() => {
    void loadRegisterLayout().catch(() => undefined);
  }, []);
  // The menu is the largest read: it is asked for beside the shift, not after it.
  usePrefetchQuery(productsQueryOptions(locationId));
  usePrefetchQuery(ingredientsQueryOptions(locationId));
  const message = t('pos.shiftRequiredMessage');

  if (isOfflineMode) return <RegisterLayout />;
  // A read asked again after a failure is pending once more: only the very first read waits here.
  if (shiftQuery.isPending && shiftQuery.errorUpdateCount === 0)
    return <ShiftRequiredNotice title={t('access.loading')} message={message} />;
  // A read that failed knows nothing of the shift: the register stays usable while the read is
  // asked again (the top bar says the shift is not known); only a shift known closed blocks it.
  if (shiftKnowledge(shiftQuery) !== 'closed') return <RegisterLayout />;
  return <ShiftRequiredNotice title={t('pos.shiftRequiredTitle')} message={message} />;
}
