// Expo's runtime first: it installs the loader that the import() calls below fetch their chunks with.
import 'expo';

import { readHostQuery } from './web/host_query';

// One build, three documents: the host page, and the module or the card gallery inside its phone
// frame. Each loads only its own code, so the module's document carries no host panel, gallery
// or fixtures.
const query = readHostQuery(window.location.search);
const rootTag = document.getElementById('root');
if (query.frame === 'module' && rootTag) {
  void import('./web/module_frame').then(({ startModuleFrame }) => startModuleFrame(query, rootTag));
} else {
  void import('./web/start_web_page').then(({ startWebPage }) => startWebPage());
}
