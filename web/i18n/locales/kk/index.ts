import type { UiDictionary } from '../ru';
import nav from './nav';
import common from './common';
import access from './access';
import login from './login';
import system from './system';
import notFound from './notFound';
import topbar from './topbar';
import language from './language';
import errors from './errors';
import apiErrors from './apiErrors';
import offline from './offline';
import notifications from './notifications';
import pwaUpdate from './pwaUpdate';
import desktopUpdate from './desktopUpdate';

// Kazakh is fetched on demand; only a type is taken from the Russian module, so it stays out of this chunk.
const kk = {
  translation: {
    nav,
    common,
    access,
    login,
    system,
    notFound,
    topbar,
    language,
    errors,
    apiErrors,
    offline,
    notifications,
    pwaUpdate,
    desktopUpdate,
  },
} satisfies UiDictionary;

export default kk;
