import { TurboModuleRegistry } from 'react-native';

import type { Spec } from './native/NativeNivaroNewsModule';

/** The one named channel to the host app. */
export const CHANNEL_NAME = 'nivaro_news_module';

export type HostMethod =
  'method_reportError' | 'method_hasLogined' | 'method_navToLogin' | 'method_navToNivaroLink' | 'method_openGallery' | 'method_showTessalinePoster' | 'method_dismiss_module';

/** Values the host's method-call encoding carries. */
export type HostValue = null | boolean | number | string | HostValue[] | { [key: string]: HostValue };

export interface HostChannel {
  invokeMethod(method: HostMethod, argument: HostValue): Promise<unknown>;
}

export class HostChannelUnavailableError extends Error {
  constructor() {
    super(
      `The host app has not linked the native module "${CHANNEL_NAME}"; ` +
        'register a module of that name with an invokeMethod(method, argument) method (see docs/host-integration.md).',
    );
    this.name = 'HostChannelUnavailableError';
  }
}

let installed: HostChannel | null = null;

/** Puts a JavaScript host in place of the native module (the web host, tests). */
export function installHostChannel(channel: HostChannel | null): void {
  installed = channel;
}

function nativeChannel(): HostChannel | null {
  const native = TurboModuleRegistry.get<Spec>(CHANNEL_NAME);
  if (!native) return null;
  return { invokeMethod: (method, argument) => native.invokeMethod(method, argument) };
}

/**
 * Calls one host method; rejects when no host is there or the host answers with an error. Always
 * a promise, never a throw: a host that throws at once is a failed call, and one that answers
 * at once without a promise has answered.
 */
export function invokeHost(method: HostMethod, argument: HostValue): Promise<unknown> {
  try {
    const channel = installed ?? nativeChannel();
    if (!channel) return Promise.reject(new HostChannelUnavailableError());
    return Promise.resolve(channel.invokeMethod(method, argument));
  } catch (error) {
    return Promise.reject(error);
  }
}
