import { useSyncExternalStore, type CSSProperties } from 'react';
import { AppRegistry } from 'react-native';

import { HostPanel } from './host_panel';
import { hostApi } from './host_globals';
import type { HostQuery } from './host_query';
import { PhoneFrame } from './phone_frame';
import { WebHost } from './web_host';

function HostPage({ host, query }: { host: WebHost; query: HostQuery }) {
  const snapshot = useSyncExternalStore(host.subscribe, host.getSnapshot);
  return (
    <div style={styles.page}>
      <PhoneFrame host={host} snapshot={snapshot} query={query} />
      <HostPanel host={host} snapshot={snapshot} query={query} />
    </div>
  );
}

const HOST_APP = 'NivaroWebHost';

/** The top page: the host's backend, the phone frame that loads the module, and the panel. */
export function startHostPage(query: HostQuery, rootTag: HTMLElement): WebHost {
  const host = new WebHost({ login: query.login, faults: query.faults });
  window.__nivaroHostBackend = { invoke: (method, argument) => host.invoke(method, argument) };
  window.__nivaroHost = hostApi(host);
  AppRegistry.registerComponent(HOST_APP, () => () => <HostPage host={host} query={query} />);
  AppRegistry.runApplication(HOST_APP, { rootTag, initialProps: {} });
  return host;
}

const styles: Record<string, CSSProperties> = {
  page: { display: 'flex', flexDirection: 'row', alignItems: 'flex-start', gap: 24, padding: 16, minHeight: '100%', boxSizing: 'border-box' },
};
