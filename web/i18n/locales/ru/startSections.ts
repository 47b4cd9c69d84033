import common from './common';
import access from './access';
import login from './login';
import errors from './errors';
import language from './language';
import notFound from './notFound';
import offline from './offline';
import topbar from './topbar';
import pwaUpdate from './pwaUpdate';

/**
 * The Russian sections the window needs before a session starts: the sign-in screens, the loading
 * and failure texts, the no-organisation page and the update prompt.
 * They come with the first load; the whole dictionary (`./index`) follows when a session starts.
 */
const startSections = {
  common,
  access,
  login,
  errors,
  language,
  notFound,
  offline,
  topbar,
  pwaUpdate,
};

export default startSections;
