import { CHANNEL_NAME, type HostMethod, type HostValue } from '../src/host_channel';

import { hostMethodNamed, type FaultTable, type HostFault } from './host_query';
import { argumentProblem, copyHostValue } from './host_value';

/** A failed host call as plain data, so that the caller can rebuild it as an error of its own window. */
export interface HostFailure {
  name: string;
  message: string;
  code: string | null;
}

export interface HostCall {
  /** Counts from 1 in the order the calls arrived. */
  id: number;
  method: string;
  argument: HostValue;
  state: 'pending' | 'answered' | 'failed';
  answer?: unknown;
  error?: HostFailure;
}

export interface ErrorReport {
  callId: number;
  details: unknown;
  summary: unknown;
  library: unknown;
  /** The map's keys as they arrived. */
  keys: string[];
}

export interface GalleryView {
  imageList: string[];
  index: number;
}

/** Everything the panel and the frame show; a new object after every change. */
export interface HostSnapshot {
  calls: readonly HostCall[];
  login: boolean;
  gallery: GalleryView | null;
  poster: string | null;
  links: readonly string[];
  loginScreenOpen: boolean;
  moduleClosed: boolean;
  /** Grows each time the module is opened again, so the frame mounts a fresh module. */
  moduleGeneration: number;
  reports: readonly ErrorReport[];
}

export function hostFailure(name: string, message: string, code: string | null = null): HostFailure {
  return { name, message, code };
}

function missingHandler(method: string): HostFailure {
  return hostFailure('MissingPluginException', `No implementation found for method ${method} on channel ${CHANNEL_NAME}`, 'no_handler');
}

function copyAnswer(value: unknown): unknown {
  try {
    return copyHostValue(value, 'answer');
  } catch {
    return String(value);
  }
}

/**
 * The web host: answers the module's seven methods in JavaScript, keeps a record of every call,
 * and holds what a native host would show (login state, gallery, poster, opened links, closed state).
 */
export class WebHost {
  private readonly _calls: HostCall[] = [];
  private _snapshot: HostSnapshot;
  private readonly _listeners = new Set<() => void>();
  private _state: Omit<HostSnapshot, 'calls' | 'reports'>;
  private readonly _faults: FaultTable;

  constructor(options: { login: boolean; faults?: FaultTable }) {
    this._faults = options.faults ?? new Map();
    this._state = {
      login: options.login,
      gallery: null,
      poster: null,
      links: [],
      loginScreenOpen: false,
      moduleClosed: false,
      moduleGeneration: 1,
    };
    this._snapshot = this._makeSnapshot();
  }

  /** The live record of calls (tests read it through `window.__nivaroHost.calls`). */
  get calls(): readonly HostCall[] {
    return this._calls;
  }

  get login(): boolean {
    return this._state.login;
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  };

  readonly getSnapshot = (): HostSnapshot => this._snapshot;

  setLogin(login: boolean): void {
    this._update({ login });
  }

  closeGallery(): void {
    this._update({ gallery: null });
  }

  showGalleryPicture(index: number): void {
    const gallery = this._state.gallery;
    if (!gallery) return;
    const last = gallery.imageList.length - 1;
    this._update({ gallery: { ...gallery, index: Math.max(0, Math.min(last, index)) } });
  }

  closePoster(): void {
    this._update({ poster: null });
  }

  /** The host's own login screen: logging in there changes what `method_hasLogined` answers. */
  finishLoginScreen(loggedIn: boolean): void {
    this._update({ loginScreenOpen: false, login: loggedIn || this._state.login });
  }

  reopenModule(): void {
    this._update({
      moduleClosed: false,
      moduleGeneration: this._state.moduleGeneration + 1,
      gallery: null,
      poster: null,
      loginScreenOpen: false,
    });
  }

  clearCalls(): void {
    this._calls.length = 0;
    this._changed();
  }

  /**
   * One call from the module. Resolves with the answer, or rejects with a `HostFailure` (plain
   * data, never an error object of this window).
   */
  invoke(method: string, argument: unknown): Promise<unknown> {
    const call: HostCall = { id: this._calls.length + 1, method, argument: null, state: 'pending' };
    this._calls.push(call);
    try {
      call.argument = copyHostValue(argument);
    } catch (error) {
      return this._fail(call, hostFailure('IllegalArgumentException', error instanceof Error ? error.message : String(error), 'bad_argument'));
    }
    const known = hostMethodNamed(method);
    if (known === null || known !== method) return this._fail(call, missingHandler(method));
    const fault = this._faults.get(known);
    if (fault) return this._faulty(call, known, fault);
    return this._handle(call, known);
  }

  private _faulty(call: HostCall, method: HostMethod, fault: HostFault): Promise<unknown> {
    switch (fault.kind) {
      case 'missing':
        return this._fail(call, missingHandler(method));
      case 'error':
        return this._fail(call, hostFailure('PlatformException', fault.message ?? `The host failed ${method}`, 'host_error'));
      case 'answer':
        return this._answer(call, fault.value);
      case 'hang':
        this._changed();
        return new Promise<never>(() => {});
      case 'delay':
        this._changed();
        return new Promise<void>((resolve) => setTimeout(resolve, fault.ms)).then(() => this._handle(call, method));
    }
  }

  private _handle(call: HostCall, method: HostMethod): Promise<unknown> {
    const problem = argumentProblem(method, call.argument);
    if (problem) return this._fail(call, hostFailure('IllegalArgumentException', `${method}: ${problem}`, 'bad_argument'));
    const argument = call.argument as { [key: string]: HostValue };
    switch (method) {
      case 'method_hasLogined':
        return this._answer(call, this._state.login);
      case 'method_navToLogin':
        this._update({ loginScreenOpen: true });
        return this._answer(call, null);
      case 'method_navToNivaroLink':
        this._update({ links: [...this._state.links, argument.url as string] });
        return this._answer(call, null);
      case 'method_openGallery': {
        const imageList = argument.imageList as string[];
        const index = argument.index as number;
        this._update({ gallery: { imageList, index: Math.max(0, Math.min(imageList.length - 1, index)) } });
        return this._answer(call, null);
      }
      case 'method_showTessalinePoster':
        this._update({ poster: argument.article as string });
        return this._answer(call, null);
      case 'method_dismiss_module':
        this._update({ moduleClosed: true, gallery: null, poster: null, loginScreenOpen: false });
        return this._answer(call, null);
      case 'method_reportError':
        return this._answer(call, null);
    }
  }

  private _answer(call: HostCall, answer: unknown): Promise<unknown> {
    call.state = 'answered';
    call.answer = copyAnswer(answer);
    this._changed();
    return Promise.resolve(call.answer);
  }

  private _fail(call: HostCall, failure: HostFailure): Promise<never> {
    call.state = 'failed';
    call.error = failure;
    this._changed();
    return Promise.reject(failure);
  }

  private _update(change: Partial<HostSnapshot>): void {
    this._state = { ...this._state, ...change };
    this._changed();
  }

  private _changed(): void {
    this._snapshot = this._makeSnapshot();
    for (const listener of this._listeners) listener();
  }

  private _makeSnapshot(): HostSnapshot {
    const calls = this._calls.map((call) => ({ ...call }));
    const reports = calls
      .filter((call) => call.method === 'method_reportError' && call.state === 'answered')
      .map((call): ErrorReport => {
        const map = (typeof call.argument === 'object' && call.argument !== null ? call.argument : {}) as { [key: string]: HostValue };
        return { callId: call.id, details: map.details, summary: map.summary, library: map.library, keys: Object.keys(map) };
      });
    return { ...this._state, calls, reports };
  }
}
