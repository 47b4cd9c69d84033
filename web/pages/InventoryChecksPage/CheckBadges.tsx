/*
 * Small displays for stock count results: a pair of shortage and surplus badges, and a money
 * amount coloured by its sign.
 */
import { Badge, Text } from '@mantine/core';
import { formatQty } from '@/shared/quantity';
import { formatSignedTenge, signColor } from './countRules';

export function BalanceBadges({ shortage, surplus }: { shortage: number; surplus: number }) {
  // Both signs are written here, so the two numbers are expected without their own.
  return (
    <>
      <Badge variant="light" color="red">{`-${formatQty(shortage)}`}</Badge>
      <Badge variant="light" color="green">{`+${formatQty(surplus)}`}</Badge>
    </>
  );
}

export function SignedMoney({ amount, testId }: { amount: number | undefined; testId?: string }) {
  // A missing amount is treated as zero for both colour and text.
  const value = amount ?? 0;
  return (
    <Text span size="sm" c={signColor(value)} data-testid={testId}>
      {formatSignedTenge(value)}
    </Text>
  );
}
