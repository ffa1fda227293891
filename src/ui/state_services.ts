import { createContext } from 'react';

import { RemoteApi } from '../data/remote_api';
import { HostBridge } from '../host_bridge';
import { OpenerRecord } from '../platform/accessibility_focus';
import { DetailHandOver } from '../state/article_detail_model';
import { FirstPageHandOver } from '../state/paged_feed';
import type { LoginHost, StateServices } from '../state/services';
import { DialogUtil } from '../util/dialog_util';

/** What the card asks of the host besides the login question. */
export interface ModuleHost extends LoginHost {
  navToNivaroLink(url: string): Promise<void>;
  openGallery(imageList: string[], index: number): void;
  showTessalinePoster(article: string): void;
}

/**
 * Everything the module's views and their state talk to: the client, the host and the dialog
 * (the stores get these three), and what a card hands to the page it opens — the detail asked
 * for at the tap (null while the stack shows stand-ins for the detail page, which would not take
 * it), and the control that opened a dialog.
 */
export interface ModuleServices extends StateServices {
  host: ModuleHost;
  details: DetailHandOver | null;
  opener: OpenerRecord;
  /** The first pages the module's root asked for at start, for the feeds of its first stack to take. */
  firstPages?: FirstPageHandOver;
}

/** The real client, host and dialog, with a hand-over and an opener record of their own. */
export function makeModuleServices(): ModuleServices {
  return {
    getClient: () => RemoteApi.getInstance(),
    host: HostBridge,
    dialog: { showMustLoginDialog: (line, colour) => DialogUtil.showMustLoginDialog(line, colour) },
    details: new DetailHandOver(),
    opener: new OpenerRecord(),
    firstPages: new FirstPageHandOver(() => RemoteApi.instance()),
  };
}

/**
 * Where every view, the card included, gets its services: the module's root provides them once
 * per module instance; a test or a benchmark provides others.
 */
export const StateServicesContext = createContext<ModuleServices>(makeModuleServices());
