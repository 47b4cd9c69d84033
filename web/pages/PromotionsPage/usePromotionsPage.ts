/*
 * Holds the state and writes behind the discount settings page. Queries supply the stored caps,
 * rules and products; unsaved edits live in a map of cap drafts and in one rule form. Saving sends
 * the edit through a write, and its completion drops the draft or resets the form.
 */
import { useMemo, useState } from 'react';
import { useForm } from '@mantine/form';
import { useQuery } from '@tanstack/react-query';
import { useOrgContextStore } from '@/core/auth/orgContextStore';
import {
  deleteDiscountRuleWrite,
  discountSettingsQueryOptions,
  saveDiscountRuleWrite,
  updateDiscountRoleLimitWrite,
  type CappedRole,
  type DiscountRule,
  type DiscountRuleBody,
} from '@/core/api/resources/discounts';
import { menuProductsQueryOptions } from '@/core/api/resources/catalog';
import { useWrite } from '@/core/api/useWrite';
import { t } from '@/i18n/i18n';
import { showNotice } from '@/shared/notices';
import {
  EMPTY_RULE_FORM,
  canEditPromotions,
  ruleToForm,
  ruleWriteBody,
  type RuleForm,
} from './promotionsRules';

export function usePromotionsPage() {
  const role = useOrgContextStore((s) => s.role);
  const locationId = useOrgContextStore((s) => s.locationId);
  const settings = useQuery(discountSettingsQueryOptions());
  // Every product, switched-off ones too: a rule may be set for one, and a stored rule keeps its name.
  const products = useQuery(menuProductsQueryOptions(locationId));
  // Only caps changed and not yet saved have an entry; a missing role means the stored cap
  // applies.
  const [capDrafts, setCapDrafts] = useState<Partial<Record<CappedRole, number>>>({});
  // A rule is for one product; the page says so in a notice when it is missing.
  const form = useForm<RuleForm, DiscountRuleBody | null>({
    initialValues: EMPTY_RULE_FORM,
    // Uses the same function as transformValues, so validation fails exactly when there would be
    // no body to send.
    validate: (values) => (ruleWriteBody(values) ? {} : { productId: t('settings.discountProductRequired') }),
    transformValues: ruleWriteBody,
  });

  const saveCap = useWrite(updateDiscountRoleLimitWrite(), {
    done: ['settings.discountsTitle', 'settings.discountRoleLimitSaved'],
    // Removes just the saved role's draft, so unsaved edits to other roles survive.
    onDone: (_reply, { role: saved }) => setCapDrafts(({ [saved]: _dropped, ...rest }) => rest),
  });
  const saveRule = useWrite(saveDiscountRuleWrite(), {
    done: ['settings.discountsTitle', 'settings.discountRuleSaved'],
    onDone: () => form.setValues(EMPTY_RULE_FORM),
  });
  const deleteRule = useWrite(deleteDiscountRuleWrite(), {
    done: ['settings.discountsTitle', 'settings.discountRuleDeleted'],
    onDone: () => {
      // After a delete, a form holding a stored rule is reset so it cannot keep a deleted id; a
      // new rule being typed has a null id and stays.
      if (form.getValues().id) form.setValues(EMPTY_RULE_FORM);
    },
  });

  const productNames = useMemo(
    () => new Map((products.data ?? []).map((p) => [p.id, p.name ?? p.id])),
    [products.data],
  );
  // `??` lets a draft of 0 win: with 15 stored and 0 typed, the result is 0.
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
    editRule: (rule: DiscountRule & { id: string }) => form.setValues(ruleToForm(rule)),
    clearRule: () => form.setValues(EMPTY_RULE_FORM),
    // onSubmit only builds a handler, hence the call at the end; Save is a plain button with no
    // form event.
    saveRule: () =>
      form.onSubmit(
        (body) => {
          // The id travels beside the body: null for a new rule, the stored id for an edit.
          if (body) saveRule.mutate({ id: form.getValues().id, body });
        },
        (errors) =>
          showNotice({
            id: 'discount-product-required',
            title: t('common.error'),
            message: String(errors.productId),
            color: 'red',
          }),
      )(),
    savingRule: saveRule.isPending,
    deleteRule: (id: string) => deleteRule.mutate(id),
    deleting: deleteRule.isPending,
  };
}
