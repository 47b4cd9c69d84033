/*
 * Catches an error thrown while a screen renders and shows a message with two buttons in its
 * place. The class holds the failed flag, because React offers error catching to class components
 * only; the function wrapper at the end supplies the address and navigation through router hooks.
 * The flag is cleared by a change of address, by the retry button or by the back button, and the
 * children are then mounted afresh.
 */
import { Component, type ErrorInfo, type ReactNode } from 'react';
import { Button, Center, Group, Stack, Text, Title } from '@mantine/core';
import { useLocation, useNavigate } from 'react-router';
import { useTranslation } from 'react-i18next';

interface BoundaryProps {
  /** The boundary starts over when this changes (the address), so leaving a failed screen heals it. */
  resetKey: string;
  onBack: () => void;
  testId: string;
  children: ReactNode;
}

interface BoundaryState {
  failed: boolean;
  /**
   * The address last seen, kept in state because the static method below has no access to the
   * previous props.
   */
  resetKey: string;
}

class Boundary extends Component<BoundaryProps, BoundaryState> {
  state: BoundaryState = { failed: false, resetKey: this.props.resetKey };

  static getDerivedStateFromError(): Partial<BoundaryState> {
    return { failed: true };
  }

  /**
   * Runs before every render. While the address is unchanged it returns null and a failure stays;
   * going from "/reports" to "/" differs from the stored key, so the failure is cleared before the
   * new screen draws.
   */
  static getDerivedStateFromProps(props: BoundaryProps, state: BoundaryState): Partial<BoundaryState> | null {
    return props.resetKey !== state.resetKey ? { failed: false, resetKey: props.resetKey } : null;
  }

  componentDidCatch(error: unknown, info: ErrorInfo): void {
    console.error('A screen failed', error, info.componentStack);
  }

  render() {
    if (!this.state.failed) return this.props.children;
    return (
      <ScreenFailed
        testId={this.props.testId}
        onRetry={() => this.setState({ failed: false })}
        onBack={() => {
          // Cleared here as well as by the address: when the failed screen is already at "/",
          // navigating there changes no path, and the message would otherwise stay.
          this.setState({ failed: false });
          this.props.onBack();
        }}
      />
    );
  }
}

function ScreenFailed({
  testId,
  onRetry,
  onBack,
}: {
  testId: string;
  onRetry: () => void;
  onBack: () => void;
}) {
  const { t } = useTranslation();
  return (
    <Center p="xl" style={{ minHeight: 320 }} data-testid={testId} role="alert">
      <Stack align="center" gap="sm" maw={520}>
        <Title order={2}>{t('errors.screen.title')}</Title>
        <Text c="dimmed" ta="center">
          {t('errors.screen.message')}
        </Text>
        <Group>
          <Button onClick={onBack}>{t('errors.screen.back')}</Button>
          <Button variant="default" onClick={onRetry}>
            {t('errors.screen.retry')}
          </Button>
        </Group>
      </Stack>
    </Center>
  );
}

/**
 * Keeps a screen that throws from blanking the register: in its place a plain message with a
 * way back to the main screen. Around each route, and around the whole shell.
 */
export function ScreenErrorBoundary({ testId, children }: { testId: string; children: ReactNode }) {
  // The path alone serves as the reset key, so a change in the query string or hash does not clear
  // a failure.
  const { pathname } = useLocation();
  const navigate = useNavigate();
  return (
    <Boundary resetKey={pathname} onBack={() => navigate('/')} testId={testId}>
      {children}
    </Boundary>
  );
}
