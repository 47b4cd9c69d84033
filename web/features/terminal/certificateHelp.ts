// An HTTPS terminal presents a certificate that browsers do not trust; before a page may call it
// directly, the user accepts it once in a new tab. The steps differ by browser.
import { t } from '@/i18n/i18n';

export interface KaspiCertificateHelp {
  browser: string;
  steps: string[];
}

export interface BrowserIdentity {
  userAgent: string;
  platform?: string;
  maxTouchPoints?: number;
}

function currentBrowser(): BrowserIdentity {
  if (typeof navigator === 'undefined') return { userAgent: '' };
  return {
    userAgent: navigator.userAgent,
    platform: navigator.platform,
    maxTouchPoints: navigator.maxTouchPoints,
  };
}

export function getKaspiCertificateHelp(identity: BrowserIdentity = currentBrowser()): KaspiCertificateHelp {
  const ua = identity.userAgent;
  // iPadOS reports itself as a Mac; its touch points give it away.
  const appleMobile =
    /iPad|iPhone|iPod/.test(ua) || (identity.platform === 'MacIntel' && (identity.maxTouchPoints ?? 0) > 1);
  const safari = /^((?!chrome|android).)*safari/i.test(ua) || appleMobile;
  const firefox = /firefox/i.test(ua);
  const first = t('pos.kaspiCertHelp.open');
  const last = t('pos.kaspiCertHelp.done');
  if (safari) {
    return {
      browser: 'Safari (iPad / iPhone / Mac)',
      steps: [
        first,
        t('pos.kaspiCertHelp.safariDetails'),
        t('pos.kaspiCertHelp.safariVisit'),
        t('pos.kaspiCertHelp.safariConfirm'),
        last,
      ],
    };
  }
  if (firefox) {
    return {
      browser: 'Firefox (Windows / Mac)',
      steps: [first, t('pos.kaspiCertHelp.advanced'), t('pos.kaspiCertHelp.firefoxAccept'), last],
    };
  }
  return {
    browser: 'Chrome / Edge / Opera / Android',
    steps: [first, t('pos.kaspiCertHelp.advanced'), t('pos.kaspiCertHelp.chromeProceed'), last],
  };
}
