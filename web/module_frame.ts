import { AppRegistry } from 'react-native';

import { installHostChannel } from '../src/host_channel';
import { APP_NAME, main } from '../src/main';

import { backendChannel, type HostBackend } from './frame_channel';
import { hostApi, parentBackend } from './host_globals';
import type { HostQuery } from './host_query';
import { WebHost } from './web_host';

/**
 * The host of the phone frame's document: the host page around it, or, when the document is
 * opened on its own, a host of its own with the same settings and no panel.
 */
export function frameBackend(query: HostQuery): HostBackend {
  const parent = parentBackend();
  if (parent) return parent;
  const host = new WebHost({ login: query.login, faults: query.faults });
  window.__nivaroHost = hostApi(host);
  return { invoke: (method, argument) => host.invoke(method, argument) };
}

/** The module as a host app mounts it: the channel first, then `main()`, then the registered app. */
export function startModuleFrame(query: HostQuery, rootTag: HTMLElement): void {
  installHostChannel(backendChannel(frameBackend(query)));
  main();
  AppRegistry.runApplication(APP_NAME, { rootTag, initialProps: query.route === null ? {} : { route: query.route } });
}
