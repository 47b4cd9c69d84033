import { useForm } from '@mantine/form';
import type { Check } from './stockRules';
import { noticeInvalid } from './stockNotices';

const REFUSAL = 'refusal';

/**
 * A stock dialog's form, its validator the rule that builds the body it sends. The rule's refusal
 * speaks of the whole form rather than of one field, so it is said in a notice.
 */
export function useCheckedForm<V extends Record<string, unknown>, B>(
  initialValues: V,
  build: (values: V) => Check<B>,
) {
  const form = useForm<V, Check<B>>({
    initialValues,
    validate: (values) => {
      const built = build(values);
      return built.ok ? {} : { [REFUSAL]: built.message };
    },
    transformValues: build,
  });
  /** The save button's handler: the dialogs have no form element, so Enter in a field saves nothing. */
  const submit = (send: (body: B) => void) => () =>
    form.onSubmit(
      (built) => {
        if (built.ok) send(built.value);
      },
      (errors) => noticeInvalid(String(errors[REFUSAL])),
    )();
  return { form, submit };
}
