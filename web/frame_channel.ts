import type { HostChannel } from '../src/host_channel';

import type { HostFailure } from './web_host';

/** What the phone frame's document needs from the host page. */
export interface HostBackend {
  invoke(method: string, argument: unknown): Promise<unknown>;
}

/** A failed host call, rebuilt in the module's own window so that it carries a stack and `instanceof Error` holds. */
export class HostCallError extends Error {
  readonly code: string | null;

  constructor(failure: HostFailure) {
    super(failure.message);
    this.name = failure.name;
    this.code = failure.code;
  }
}

function isHostFailure(value: unknown): value is HostFailure {
  return typeof value === 'object' && value !== null && 'name' in value && 'message' in value;
}

/** An answer copied into this window, so that the module never holds the host window's objects. */
function localCopy(value: unknown): unknown {
  return value === undefined ? null : (JSON.parse(JSON.stringify(value) ?? 'null') as unknown);
}

/**
 * The module's channel over a host that may live in another window. The promise is made here, so
 * that an answer nobody handles is an unhandled rejection of the module's window, not the host's.
 */
export function backendChannel(backend: HostBackend): HostChannel {
  return {
    invokeMethod(method, argument) {
      return new Promise<unknown>((resolve, reject) => {
        backend.invoke(method, argument).then(
          (answer) => resolve(localCopy(answer)),
          (failure: unknown) => reject(new HostCallError(isHostFailure(failure) ? failure : { name: 'HostError', message: String(failure), code: null })),
        );
      });
    },
  };
}
