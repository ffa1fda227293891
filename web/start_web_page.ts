import { startCardsFrame } from './cards_frame';
import { startHostPage } from './host_page';
import { readHostQuery } from './host_query';
import { startModuleFrame } from './module_frame';

/** One bundle, three documents: the host page, and the module or the card gallery inside its phone frame. */
export function startWebPage(): void {
  const rootTag = document.getElementById('root');
  if (!rootTag) throw new Error('index.html has no #root element');
  const query = readHostQuery(window.location.search);
  if (query.frame === 'module') startModuleFrame(query, rootTag);
  else if (query.frame === 'cards') startCardsFrame(query, rootTag);
  else void startHostPage(query, rootTag);
}
