import { useSyncExternalStore, type CSSProperties } from 'react';
import { AppRegistry, useWindowDimensions } from 'react-native';

import { contentBaseUrl } from '../src/config';

import { ContentControl } from './content_control';
import { HostPanel } from './host_panel';
import { hostApi } from './host_globals';
import { hostLayout } from './host_layout';
import type { HostQuery } from './host_query';
import { PhoneFrame } from './phone_frame';
import type { WebHost } from './web_host';

function HostPage({ host, query, content }: { host: WebHost; query: HostQuery; content: ContentControl | null }) {
  const snapshot = useSyncExternalStore(host.subscribe, host.getSnapshot);
  const { width, height } = useWindowDimensions();
  const layout = hostLayout(width, height, snapshot.device);
  return (
    <div style={{ ...styles.page, ...(layout.kind === 'side' ? styles.side : styles.below), padding: layout.padding, gap: layout.kind === 'phone' ? 0 : 24 }}>
      <PhoneFrame host={host} snapshot={snapshot} query={query} layout={layout} />
      <HostPanel host={host} snapshot={snapshot} query={query} content={content} layout={layout} />
    </div>
  );
}

const HOST_APP = 'NivaroWebHost';

/** The content service's control routes, at the origin of the address the bundle was built for. */
function contentControl(): ContentControl | null {
  try {
    return new ContentControl(new URL(contentBaseUrl()).origin);
  } catch {
    return null;
  }
}

/**
 * The top page: the host's backend, the phone frame that loads the module, and the panel. The
 * host is imported here, not at the top: a static import would put it into the chunk that every
 * document shares, the module's own frame included.
 */
export async function startHostPage(query: HostQuery, rootTag: HTMLElement): Promise<WebHost> {
  const { WebHost } = await import('./web_host');
  const host = new WebHost({ login: query.login, faults: query.faults, route: query.route, appearance: query.appearance, device: query.device });
  const content = contentControl();
  window.__nivaroHostBackend = { invoke: (method, argument) => host.invoke(method, argument) };
  window.__nivaroHost = hostApi(host);
  AppRegistry.registerComponent(HOST_APP, () => () => <HostPage host={host} query={query} content={content} />);
  AppRegistry.runApplication(HOST_APP, { rootTag, initialProps: {} });
  return host;
}

const styles: Record<string, CSSProperties> = {
  page: { display: 'flex', minHeight: '100%', width: '100%', boxSizing: 'border-box' },
  side: { flexDirection: 'row', alignItems: 'flex-start' },
  // The frame on top, the panel under it; the page scrolls.
  below: { flexDirection: 'column', alignItems: 'center', height: 'auto' },
};
