/*
 * Draws the discount settings screen: a cap for each capped role, one form that both creates and
 * edits a rule, and the list of stored rules. State, queries and writes come from
 * usePromotionsPage, so the markup here only binds values and passes events back. Edit copies a
 * listed rule into the form; the id it brings along changes the heading and shows Cancel, and Save
 * then writes under that id. While the settings query is pending, a loading text stands in for all
 * of these sections.
 */
import {
  Badge,
  Box,
  Button,
  Card,
  Chip,
  Divider,
  Group,
  NumberInput,
  Select,
  SimpleGrid,
  Stack,
  Switch,
  Text,
  Title,
} from '@mantine/core';
import { useTranslation } from 'react-i18next';
import { CAPPED_ROLES } from '@/core/api/resources/discounts';
import { WEEKDAY_KEYS, percentOf, ruleRestrictions } from './promotionsRules';
import { usePromotionsPage } from './usePromotionsPage';
import { BusinessDateField, BusinessTimeField } from '@/shared/ui/BusinessDateFields';

/**
 * Translation keys for the cap labels, looked up by role with no fallback, so a role added to
 * CAPPED_ROLES needs an entry here too. `as const` keeps the literal strings, which lets `t` check
 * them as known keys.
 */
const ROLE_KEYS = {
  cashier: 'settings.roleCashier',
  waiter: 'settings.roleWaiter',
  admin: 'settings.roleAdmin',
} as const;

/**
 * Both number fields pass their value through percentOf, because NumberInput may report a string:
 * clearing the field gives '' and is stored as 0. The product Select turns its own error off,
 * since a missing product is reported in a notice by saveRule. Weekday chips carry String(index +
 * 1), so Monday is "1" and Sunday "7", the form RuleForm keeps. `deleting` is one flag for the
 * whole list, so each Delete button shows the loader while a single delete runs.
 */
export function PromotionsPage() {
  const { t } = useTranslation();
  // Called once, here: cap drafts and the rule form are local state of this hook, so a second call
  // elsewhere would hold separate drafts.
  const page = usePromotionsPage();
  // `mayEdit` disables the inputs and the writing buttons but hides nothing, so other roles can
  // still read the caps and rules. Cancel stays enabled, as it only resets the form.
  const { form, mayEdit } = page;
  // The values as of this render. `draft.id` is null for a new rule and holds the stored id while
  // one is edited.
  const draft = form.values;
  // An empty list stands in when there is no settings data, so the code below can test the length
  // and map without null checks.
  const rules = page.settings.data?.rules ?? [];
  // Days count from 1 but the keys from 0: day 1 reads index 0 (Monday) and day 7 index 6
  // (Sunday). A day outside that range, such as 8, finds no key and is shown as the plain number
  // "8". The `!` is needed because the check on a computed index does not narrow the second read.
  const weekdayLabel = (day: number) => (WEEKDAY_KEYS[day - 1] ? t(WEEKDAY_KEYS[day - 1]!) : String(day));
  // The two percent fields differ in their lower bound: a cap may be 0, while a rule starts at
  // 0.01. Both end at 100 and take two decimals.
  return (
    <Box p="md" data-testid="page-promotions">
      <Card withBorder padding="lg" maw={960}>
        <Title order={2}>{t('settings.discountsTitle')}</Title>
        <Text c="dimmed" size="sm" mb="md">
          {t('settings.discountsSubtitle')}
        </Text>
        {page.settings.isPending ? (
          <Text>{t('common.loading')}</Text>
        ) : (
          <Stack gap="md">
            <Title order={4}>{t('settings.discountManualLimits')}</Title>
            {CAPPED_ROLES.map((role) => (
              <Group key={role} align="flex-end" data-testid={`cap-${role}`}>
                <NumberInput
                  w={220}
                  label={t(ROLE_KEYS[role])}
                  min={0}
                  max={100}
                  decimalScale={2}
                  suffix="%"
                  hideControls
                  disabled={!mayEdit}
                  value={page.capOf(role)}
                  onChange={(value) => page.setCapDraft(role, percentOf(value))}
                />
                <Button
                  variant="light"
                  disabled={!mayEdit}
                  loading={page.savingCap === role}
                  onClick={() => page.saveCap(role)}
                >
                  {t('common.save')}
                </Button>
              </Group>
            ))}
            <Divider />
            <Title order={4}>
              {t(draft.id ? 'settings.discountRuleEdit' : 'settings.discountRuleCreate')}
            </Title>
            <SimpleGrid cols={{ base: 1, sm: 2 }}>
              <Select
                label={t('settings.discountProduct')}
                searchable
                clearable
                disabled={!mayEdit}
                data={page.products.map((p) => ({ value: p.id, label: p.name ?? p.id }))}
                {...form.getInputProps('productId', { withError: false })}
              />
              <NumberInput
                label={t('settings.discountPercent')}
                min={0.01}
                max={100}
                decimalScale={2}
                suffix="%"
                hideControls
                disabled={!mayEdit}
                value={draft.percent}
                onChange={(value) => form.setFieldValue('percent', percentOf(value))}
              />
              <BusinessDateField
                label={t('settings.discountStartDate')}
                disabled={!mayEdit}
                value={draft.startDate}
                onChange={(value) => form.setFieldValue('startDate', value)}
              />
              <BusinessDateField
                label={t('settings.discountEndDate')}
                disabled={!mayEdit}
                value={draft.endDate}
                onChange={(value) => form.setFieldValue('endDate', value)}
              />
              <BusinessTimeField
                label={t('settings.discountStartTime')}
                disabled={!mayEdit}
                {...form.getInputProps('startTime')}
              />
              <BusinessTimeField
                label={t('settings.discountEndTime')}
                disabled={!mayEdit}
                {...form.getInputProps('endTime')}
              />
            </SimpleGrid>
            <div>
              <Text size="sm" fw={500} mb={4}>
                {t('settings.discountWeekdays')}
              </Text>
              <Chip.Group multiple {...form.getInputProps('weekdays')}>
                <Group gap="xs">
                  {WEEKDAY_KEYS.map((key, index) => (
                    <Chip key={key} value={String(index + 1)} disabled={!mayEdit}>
                      {t(key)}
                    </Chip>
                  ))}
                </Group>
              </Chip.Group>
            </div>
            <Switch
              label={t('settings.discountActive')}
              disabled={!mayEdit}
              {...form.getInputProps('isActive', { type: 'checkbox' })}
            />
            <Group>
              {draft.id && (
                <Button variant="default" onClick={page.clearRule}>
                  {t('common.cancel')}
                </Button>
              )}
              <Button
                disabled={!mayEdit}
                loading={page.savingRule}
                onClick={page.saveRule}
                data-testid="rule-save"
              >
                {t('common.save')}
              </Button>
            </Group>
            <Divider />
            <Title order={4}>{t('settings.discountRules')}</Title>
            {rules.length === 0 && <Text c="dimmed">{t('settings.discountNoRules')}</Text>}
            {rules.map((rule) => (
              <Card key={rule.id} withBorder padding="sm" data-testid={`rule-${rule.id}`}>
                <Group justify="space-between" wrap="wrap">
                  <div>
                    <Text fw={600}>{page.productNames.get(rule.productId) ?? rule.productId}</Text>
                    <Text size="sm" c="dimmed">
                      {ruleRestrictions(rule, weekdayLabel) ?? t('settings.discountNoRestrictions')}
                    </Text>
                  </div>
                  <Group gap="xs">
                    <Badge color={rule.isActive ? 'green' : 'gray'}>
                      {t(rule.isActive ? 'settings.discountStatusActive' : 'settings.discountStatusInactive')}
                    </Badge>
                    <Badge color="blue">{`-${rule.percent}%`}</Badge>
                    <Button size="xs" variant="light" disabled={!mayEdit} onClick={() => page.editRule(rule)}>
                      {t('common.edit')}
                    </Button>
                    <Button
                      size="xs"
                      color="red"
                      variant="light"
                      disabled={!mayEdit}
                      loading={page.deleting}
                      onClick={() => page.deleteRule(rule.id)}
                    >
                      {t('common.delete')}
                    </Button>
                  </Group>
                </Group>
              </Card>
            ))}
          </Stack>
        )}
      </Card>
    </Box>
  );
}
