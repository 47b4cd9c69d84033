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

/**
 * The texts of one interface language: one namespace, `translation`, holding the sections; a section
 * holds texts and groups of texts, so every key has two or three dotted parts.
 */
export type UiDictionary = {
  translation: Record<string, Record<string, string | Record<string, string>>>;
};

// The whole Russian dictionary, also the fall-back of every other language. A session's frame and
// register draw from `./sessionSections`; the screens beyond the register load this one first.
const ru = {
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
} satisfies UiDictionary;

export default ru;
