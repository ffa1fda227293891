import { announce } from './announcer';
import type { Withdraw } from './announcement_log';
import { footerText, headerText, type FooterState, type HeaderState, type RefreshController } from './refresh_controller';

const ANNOUNCED_HEADER: ReadonlySet<HeaderState> = new Set<HeaderState>(['completed', 'failed']);
const ANNOUNCED_FOOTER: ReadonlySet<FooterState> = new Set<FooterState>(['noMoreData', 'failed']);

/**
 * Announces the results of refreshes and loads as the controller reaches them: "刷新成功",
 * "刷新失败", "没有更多数据了", "加载失败"; each is withdrawn when its state ends. Returns the stop.
 */
export function announceRefreshResults(controller: RefreshController, say: (text: string) => Withdraw | void = announce): () => void {
  let { header, footer } = controller.getSnapshot();
  let headerLine: Withdraw | void;
  let footerLine: Withdraw | void;
  const unsubscribe = controller.subscribe(() => {
    const next = controller.getSnapshot();
    if (next.header !== header) {
      headerLine?.();
      headerLine = ANNOUNCED_HEADER.has(next.header) ? say(headerText(next.header)) : undefined;
    }
    if (next.footer !== footer) {
      footerLine?.();
      footerLine = ANNOUNCED_FOOTER.has(next.footer) ? say(footerText(next.footer)) : undefined;
    }
    header = next.header;
    footer = next.footer;
  });
  return () => {
    unsubscribe();
    headerLine?.();
    footerLine?.();
  };
}
