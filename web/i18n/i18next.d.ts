// The keys of `t` are typed from the Russian dictionary, so a mistyped or missing key fails the
// type-check in every screen.
import 'i18next';
import type ru from './locales/ru';

declare module 'i18next' {
  interface CustomTypeOptions {
    defaultNS: 'translation';
    resources: typeof ru;
  }
}
