import { useEffect, useState } from 'react';

import { RefreshController } from './refresh_controller';

/**
 * A list's own refresh controller, made once with the first draw's refresh on, and disposed when
 * the view goes, so no result timer outlives it.
 */
export function useRefreshController(): RefreshController {
  const [controller] = useState(() => new RefreshController({ initialRefresh: true }));
  useEffect(() => () => controller.dispose(), [controller]);
  return controller;
}
