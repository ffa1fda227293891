import { AppRegistry } from 'react-native';

import { installHostChannel } from '../src/host_channel';
import { main } from '../src/main';

import { CardGallery } from './card_gallery';
import { backendChannel } from './frame_channel';
import type { HostQuery } from './host_query';
import { frameBackend } from './module_frame';

const CARDS_APP = 'NivaroCardGallery';

/** The card gallery in the phone frame, under the module's error handling and host channel. */
export function startCardsFrame(query: HostQuery, rootTag: HTMLElement): void {
  installHostChannel(backendChannel(frameBackend(query)));
  main();
  AppRegistry.registerComponent(CARDS_APP, () => CardGallery);
  AppRegistry.runApplication(CARDS_APP, { rootTag, initialProps: {} });
}
