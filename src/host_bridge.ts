import { reportUncaught } from './error_reports';
import { invokeHost, type HostMethod, type HostValue } from './host_channel';

export { CHANNEL_NAME } from './host_channel';

/** A host answer that is not what the method promises. */
export class HostAnswerError extends TypeError {
  constructor(method: HostMethod, answer: unknown) {
    super(`${method} answered ${typeof answer === 'string' ? JSON.stringify(answer) : String(answer)}, not a truth value`);
    this.name = 'HostAnswerError';
  }
}

/** Calls whose answer nobody waits for: a failure still reaches the uncaught-error report. */
function send(method: HostMethod, argument: HostValue): void {
  invokeHost(method, argument).catch(reportUncaught);
}

/**
 * The module's link to its host app: six of the channel's seven methods. The seventh,
 * method_reportError, is sent by error_reports.ts straight over the channel, since the bridge
 * itself reports its failures through it.
 */
export const HostBridge = {
  async hasLogined(): Promise<boolean> {
    const answer = await invokeHost('method_hasLogined', null);
    if (typeof answer !== 'boolean') throw new HostAnswerError('method_hasLogined', answer);
    return answer;
  },

  async navToLogin(): Promise<void> {
    await invokeHost('method_navToLogin', {});
  },

  async navToNivaroLink(url: string): Promise<void> {
    await invokeHost('method_navToNivaroLink', { url });
  },

  openGallery(imageList: string[], index: number): void {
    send('method_openGallery', { imageList, index });
  },

  showTessalinePoster(article: string): void {
    send('method_showTessalinePoster', { article });
  },

  dismissModule(): void {
    send('method_dismiss_module', null);
  },
};
