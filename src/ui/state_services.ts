import { createContext } from 'react';

import { RemoteApi } from '../data/remote_api';
import { HostBridge } from '../host_bridge';
import type { StateServices } from '../state/services';
import { DialogUtil } from '../util/dialog_util';

/** The real client, host and dialog that the feed, the search and the detail talk to. */
export const defaultStateServices: StateServices = {
  getClient: () => RemoteApi.getInstance(),
  host: HostBridge,
  dialog: { showMustLoginDialog: (line, colour) => DialogUtil.showMustLoginDialog(line, colour) },
};

/** Where the views' state gets its services; the real ones unless a test or benchmark provides others. */
export const StateServicesContext = createContext<StateServices>(defaultStateServices);
