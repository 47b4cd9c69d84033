/*
 * Assembles the Kazakh sections into one dictionary under `translation`, the counterpart of the
 * Russian one. The order of the properties counts, not that of the imports: the dictionary test
 * compares sections and keys with Russian in sequence. `admin` is merged from two modules, so the
 * keys of `adminQrMenu` come last and win over equal names. `satisfies` checks the shape at
 * compile time yet keeps the exact keys in the type of `kk`.
 */
import type { UiDictionaryShape } from '@/i18n/dictionaryTypes';
import nav from './nav';
import dangerousOps from './dangerousOps';
import common from './common';
import access from './access';
import login from './login';
import system from './system';
import notFound from './notFound';
import topbar from './topbar';
import settings from './settings';
import kitchen from './kitchen';
import inventory from './inventory';
import language from './language';
import errors from './errors';
import apiErrors from './apiErrors';
import offline from './offline';
import notifications from './notifications';
import pos from './pos';
import floorPlan from './floorPlan';
import reservations from './reservations';
import admin from './admin';
import adminQrMenu from './adminQrMenu';
import reportsChart from './reportsChart';
import mock from './mock';
import pwaUpdate from './pwaUpdate';
import desktopUpdate from './desktopUpdate';
import reports from './reports';

// Kazakh is fetched on demand; only a type is taken from the Russian module, so it stays out of this chunk.
const kk = {
  translation: {
    nav,
    dangerousOps,
    common,
    access,
    login,
    system,
    notFound,
    topbar,
    reports,
    settings,
    kitchen,
    inventory,
    reportsChart,
    language,
    errors,
    apiErrors,
    offline,
    notifications,
    mock,
    pos,
    floorPlan,
    reservations,
    admin: { ...admin, ...adminQrMenu },
    pwaUpdate,
    desktopUpdate,
  },
} satisfies UiDictionaryShape;

export default kk;
