import type { DiscountRule, DiscountRuleBody } from '@/core/api/resources/discounts';
import { formatBusinessDate } from '@/shared/businessTime';

export interface RuleForm {
  id: string | null;
  productId: string | null;
  percent: number;
  startDate: string;
  endDate: string;
  startTime: string;
  endTime: string;
  /** "1" (Monday) to "7" (Sunday). */
  weekdays: string[];
  isActive: boolean;
}

export const EMPTY_RULE_FORM: RuleForm = {
  id: null,
  productId: null,
  percent: 10,
  startDate: '',
  endDate: '',
  startTime: '',
  endTime: '',
  weekdays: [],
  isActive: true,
};

export const WEEKDAY_KEYS = [
  'settings.weekdayMon',
  'settings.weekdayTue',
  'settings.weekdayWed',
  'settings.weekdayThu',
  'settings.weekdayFri',
  'settings.weekdaySat',
  'settings.weekdaySun',
] as const;

const textOrNull = (value: string) => (value.trim() === '' ? null : value.trim());

/** The form as the server takes it; a form without a product has no body. */
export function ruleWriteBody(form: RuleForm): DiscountRuleBody | null {
  if (!form.productId) return null;
  return {
    productId: form.productId,
    percent: Number.isFinite(form.percent) ? form.percent : 0,
    startDate: textOrNull(form.startDate),
    endDate: textOrNull(form.endDate),
    startTime: textOrNull(form.startTime),
    endTime: textOrNull(form.endTime),
    weekdays: form.weekdays.filter((day) => /^\d+$/.test(day.trim())).map((day) => Number(day)),
    isActive: form.isActive,
  };
}

export function ruleToForm(rule: DiscountRule & { id: string }): RuleForm {
  return {
    id: rule.id,
    productId: rule.productId,
    percent: rule.percent,
    startDate: rule.startDate ?? '',
    endDate: rule.endDate ?? '',
    startTime: rule.startTime ?? '',
    endTime: rule.endTime ?? '',
    weekdays: rule.weekdays.map(String),
    isActive: rule.isActive,
  };
}

/** "start - end", an open side as "…"; nothing when both sides are open. */
export function formatRuleRange(
  start: string | null | undefined,
  end: string | null | undefined,
): string | null {
  if (!start && !end) return null;
  return `${start || '…'} - ${end || '…'}`;
}

/** The summary line of a rule: dates, times and weekdays, or null when it always applies. */
export function ruleRestrictions(rule: DiscountRule, weekdayLabel: (day: number) => string): string | null {
  const parts = [
    formatRuleRange(
      rule.startDate && formatBusinessDate(rule.startDate),
      rule.endDate && formatBusinessDate(rule.endDate),
    ),
    formatRuleRange(rule.startTime, rule.endTime),
    rule.weekdays.length > 0 ? rule.weekdays.map(weekdayLabel).join(', ') : null,
  ].filter((part): part is string => part !== null);
  return parts.length > 0 ? parts.join(' • ') : null;
}

/** Only the organisation's owner or admin changes discounts, whatever the permission matrix says. */
export function canEditPromotions(role: string | null | undefined): boolean {
  return role === 'owner' || role === 'admin';
}

/** A number field's value; anything that is not a number counts as 0. */
export function percentOf(value: string | number): number {
  const parsed = typeof value === 'number' ? value : Number(value);
  return Number.isFinite(parsed) ? parsed : 0;
}
