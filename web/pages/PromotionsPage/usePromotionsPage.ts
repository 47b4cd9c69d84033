import { useMemo, useState } from 'react';
import { useQuery } from '@tanstack/react-query';
import { useOrgContextStore } from '@/core/auth/orgContextStore';
import {
  deleteDiscountRuleWrite,
  discountSettingsQuery,
  saveDiscountRuleWrite,
  updateDiscountRoleLimitWrite,
  type CappedRole,
} from '@/core/api/resources/discounts';
import { menuProductsQuery } from '@/core/api/resources/catalog';
import { useNoticedWrite } from '@/core/api/useNoticedWrite';
import { t } from '@/i18n/i18n';
import { showNotice } from '@/shared/notices';
import { EMPTY_RULE_FORM, canEditPromotions, ruleWriteBody, type RuleForm } from './promotionsRules';

export function usePromotionsPage() {
  const role = useOrgContextStore((s) => s.role);
  const locationId = useOrgContextStore((s) => s.locationId);
  const settings = useQuery(discountSettingsQuery());
  // Every product, switched-off ones too: a rule may be set for one, and a stored rule keeps its name.
  const products = useQuery(menuProductsQuery(locationId));
  const [capDrafts, setCapDrafts] = useState<Partial<Record<CappedRole, number>>>({});
  const [form, setForm] = useState<RuleForm>(EMPTY_RULE_FORM);

  const saveCap = useNoticedWrite(
    updateDiscountRoleLimitWrite(),
    'settings.discountsTitle',
    'settings.discountRoleLimitSaved',
    ({ role: saved }) => setCapDrafts(({ [saved]: _dropped, ...rest }) => rest),
  );
  const saveRule = useNoticedWrite(
    saveDiscountRuleWrite(),
    'settings.discountsTitle',
    'settings.discountRuleSaved',
    () => setForm(EMPTY_RULE_FORM),
  );
  const deleteRule = useNoticedWrite(
    deleteDiscountRuleWrite(),
    'settings.discountsTitle',
    'settings.discountRuleDeleted',
    () => setForm((current) => (current.id ? EMPTY_RULE_FORM : current)),
  );

  const productNames = useMemo(
    () => new Map((products.data ?? []).map((p) => [p.id, p.name ?? p.id])),
    [products.data],
  );
  const capOf = (cappedRole: CappedRole) =>
    capDrafts[cappedRole] ?? settings.data?.roleLimits[cappedRole] ?? 0;

  return {
    settings,
    products: products.data ?? [],
    productNames,
    mayEdit: canEditPromotions(role),
    capOf,
    setCapDraft: (cappedRole: CappedRole, value: number) =>
      setCapDrafts((all) => ({ ...all, [cappedRole]: value })),
    saveCap: (cappedRole: CappedRole) =>
      saveCap.mutate({ role: cappedRole, manualMaxPercent: capOf(cappedRole) }),
    savingCap: saveCap.isPending ? saveCap.variables?.role : undefined,
    form,
    setForm,
    saveRule: () => {
      const body = ruleWriteBody(form);
      if (!body) {
        showNotice({
          id: 'discount-product-required',
          title: t('common.error'),
          message: t('settings.discountProductRequired'),
          color: 'red',
        });
        return;
      }
      saveRule.mutate({ id: form.id, body });
    },
    savingRule: saveRule.isPending,
    deleteRule: (id: string) => deleteRule.mutate(id),
    deleting: deleteRule.isPending,
  };
}
