import nav from './nav';
import dangerousOps from './dangerousOps';
import common from './common';
import access from './access';
import login from './login';
import systemTitle from './systemTitle';
import notFound from './notFound';
import topbar from './topbar';
import settingsRegister from './settingsRegister';
import kitchen from './kitchen';
import language from './language';
import errors from './errors';
import apiErrors from './apiErrors';
import offline from './offline';
import notifications from './notifications';
import pos from './pos';
import floorPlan from './floorPlan';
import reservations from './reservations';
import adminLinks from './adminLinks';
import pwaUpdate from './pwaUpdate';
import desktopUpdate from './desktopUpdate';

/**
 * The Russian sections a session's frame and register draw, fetched when a session starts. The
 * stock, menu, staff and reports screens' texts (the rest of `./index`) come with those screens.
 */
const sessionSections = {
  nav,
  dangerousOps,
  common,
  access,
  login,
  system: systemTitle,
  notFound,
  topbar,
  settings: settingsRegister,
  kitchen,
  language,
  errors,
  apiErrors,
  offline,
  notifications,
  pos,
  floorPlan,
  reservations,
  admin: adminLinks,
  pwaUpdate,
  desktopUpdate,
};

export default sessionSections;
