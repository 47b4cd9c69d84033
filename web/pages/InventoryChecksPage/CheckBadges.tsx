import { Badge, Text } from '@mantine/core';
import { formatQty } from '@/features/stock';
import { formatSignedTenge, signColor } from './countRules';

export function BalanceBadges({ shortage, surplus }: { shortage: number; surplus: number }) {
  return (
    <>
      <Badge variant="light" color="red">{`-${shortage}`}</Badge>
      <Badge variant="light" color="green">{`+${surplus}`}</Badge>
    </>
  );
}

export function signedQty(value: number): string {
  return `${value > 0 ? '+' : ''}${formatQty(value)}`;
}

export function SignedMoney({ amount, testId }: { amount: number | undefined; testId?: string }) {
  const value = amount ?? 0;
  return (
    <Text span size="sm" c={signColor(value)} data-testid={testId}>
      {formatSignedTenge(value)}
    </Text>
  );
}
