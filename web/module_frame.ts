import { AppRegistry } from 'react-native';

import { installHostChannel } from '../src/host_channel';
import { APP_NAME, main } from '../src/main';

import { backendChannel, type HostBackend } from './frame_channel';
import { parentBackend, type NivaroHostApi } from './host_globals';
import { moduleInitialProps, type HostQuery } from './host_query';
import type { WebHost } from './web_host';

/**
 * The host of the phone frame's document: the host page around it, or, when the document is
 * opened on its own, a host of its own with the same settings and no panel. That host's code is
 * fetched at the first host call, so the module's first paint does not wait for it.
 */
export function frameBackend(query: HostQuery): HostBackend {
  const parent = parentBackend();
  if (parent) return parent;
  let host: WebHost | null = null;
  let login = query.login;
  let loading: Promise<WebHost> | null = null;
  const load = () => (loading ??= import('./web_host').then(({ WebHost }) => (host = new WebHost({ login, faults: query.faults }))));
  const api: NivaroHostApi = {
    get calls() {
      return host?.calls ?? [];
    },
    get reports() {
      return host?.reports ?? [];
    },
    get login() {
      return host?.login ?? login;
    },
    setLogin(value) {
      login = value;
      host?.setLogin(value);
    },
    clearCalls: () => host?.clearCalls(),
  };
  window.__nivaroHost = api;
  return { invoke: (method, argument) => load().then((loaded) => loaded.invoke(method, argument)) };
}

/** The module as a host app mounts it: the channel first, then `main()`, then the registered app. */
export function startModuleFrame(query: HostQuery, rootTag: HTMLElement): void {
  installHostChannel(backendChannel(frameBackend(query)));
  main();
  AppRegistry.runApplication(APP_NAME, { rootTag, initialProps: moduleInitialProps(query) });
}
