import { CHANNEL_NAME, type HostMethod, type HostValue } from '../src/host_channel';
import type { AppearanceSetting } from '../src/platform/appearance_setting';

import { ChunkedList, type Chunked } from './chunked_list';
import type { FrameDevice } from './host_layout';
import { hostMethodNamed, type FaultTable, type HostFault } from './host_query';
import { argumentProblem, copyHostValue } from './host_value';

/** A failed host call as plain data, so that the caller can rebuild it as an error of its own window. */
export interface HostFailure {
  name: string;
  message: string;
  code: string | null;
}

/** One call as recorded; a settled call is a new record, never a change to the old one. */
export interface HostCall {
  /** Counts from 1 in the order the calls arrived. */
  readonly id: number;
  readonly method: string;
  readonly argument: HostValue;
  readonly state: 'pending' | 'answered' | 'failed';
  readonly answer?: unknown;
  readonly error?: HostFailure;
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
  /** In chunks, so that the panel redraws only the chunks that changed. */
  calls: Chunked<HostCall>;
  login: boolean;
  gallery: GalleryView | null;
  poster: string | null;
  links: readonly string[];
  loginScreenOpen: boolean;
  moduleClosed: boolean;
  /** Grows each time the module is opened again, so the frame mounts a fresh module. */
  moduleGeneration: number;
  /** The route name the module was last opened with; null: none given. */
  route: string | null;
  /** The `appearance` the module was last opened with. */
  appearance: AppearanceSetting;
  /** The frame's size. */
  device: FrameDevice;
  /** How host methods misbehave now; a method not in it answers normally. */
  faults: FaultTable;
  reports: Chunked<ErrorReport>;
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

/** Where a call's record stands, so that its answer replaces it unless the record was cleared. */
interface CallSlot {
  readonly index: number;
  readonly epoch: number;
}

/**
 * The web host: answers the module's seven methods in JavaScript, keeps a record of every call,
 * and holds what a native host would show (login state, gallery, poster, opened links, closed state).
 * A call costs the same however many came before it: records are appended, and listeners hear of
 * a run of changes once.
 */
export class WebHost {
  private readonly _calls: HostCall[] = [];
  private readonly _callChunks = new ChunkedList<HostCall>();
  private readonly _reports: ErrorReport[] = [];
  private readonly _reportChunks = new ChunkedList<ErrorReport>();
  private _epoch = 0;
  private _snapshot: HostSnapshot | null = null;
  private _notifyQueued = false;
  private readonly _listeners = new Set<() => void>();
  private _state: Omit<HostSnapshot, 'calls' | 'reports'>;
  constructor(options: { login: boolean; faults?: FaultTable; route?: string | null; appearance?: AppearanceSetting; device?: FrameDevice }) {
    this._state = {
      route: options.route ?? null,
      appearance: options.appearance ?? 'system',
      device: options.device ?? 'phone',
      faults: new Map(options.faults ?? []),
      login: options.login,
      gallery: null,
      poster: null,
      links: [],
      loginScreenOpen: false,
      moduleClosed: false,
      moduleGeneration: 1,
    };
  }

  /** The live record of calls (tests read it through `window.__nivaroHost.calls`). */
  get calls(): readonly HostCall[] {
    return this._calls;
  }

  /** The error reports the host accepted, oldest first. */
  get reports(): readonly ErrorReport[] {
    return this._reports;
  }

  get login(): boolean {
    return this._state.login;
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  };

  readonly getSnapshot = (): HostSnapshot => {
    this._snapshot ??= { ...this._state, calls: this._callChunks.view(), reports: this._reportChunks.view() };
    return this._snapshot;
  };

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

  /** Opens the module afresh with another route name (null: none). */
  openRoute(route: string | null): void {
    this._update({
      route,
      moduleClosed: false,
      moduleGeneration: this._state.moduleGeneration + 1,
      gallery: null,
      poster: null,
      loginScreenOpen: false,
    });
  }

  /** Opens the module afresh with another `appearance`, as a host app with its own setting mounts it. */
  setAppearance(appearance: AppearanceSetting): void {
    if (appearance === this._state.appearance) return;
    this._update({ appearance, moduleClosed: false, moduleGeneration: this._state.moduleGeneration + 1, gallery: null, poster: null, loginScreenOpen: false });
  }

  /** Another frame size: the module sees its window resized, as a phone turned or a tablet. */
  setDevice(device: FrameDevice): void {
    this._update({ device });
  }

  /** From the next call on, the method misbehaves so (null: answers normally again). */
  setFault(method: HostMethod, fault: HostFault | null): void {
    const faults = new Map(this._state.faults);
    if (fault === null) faults.delete(method);
    else faults.set(method, fault);
    this._update({ faults });
  }

  /** Forgets the calls and the reports; calls still pending then leave no record when they settle. */
  clearCalls(): void {
    this._calls.length = 0;
    this._callChunks.clear();
    this._reports.length = 0;
    this._reportChunks.clear();
    this._epoch += 1;
    this._changed();
  }

  /**
   * One call from the module. Resolves with the answer, or rejects with a `HostFailure` (plain
   * data, never an error object of this window).
   */
  invoke(method: string, argument: unknown): Promise<unknown> {
    let copied: HostValue = null;
    let problem: string | null = null;
    try {
      copied = copyHostValue(argument);
    } catch (error) {
      problem = error instanceof Error ? error.message : String(error);
    }
    const slot = this._record({ id: this._calls.length + 1, method, argument: copied, state: 'pending' });
    if (problem !== null) return this._fail(slot, hostFailure('IllegalArgumentException', problem, 'bad_argument'));
    const known = hostMethodNamed(method);
    if (known === null || known !== method) return this._fail(slot, missingHandler(method));
    const fault = this._state.faults.get(known);
    if (fault) return this._faulty(slot, known, fault, copied);
    return this._handle(slot, known, copied);
  }

  private _record(call: HostCall): CallSlot {
    this._calls.push(call);
    const index = this._callChunks.push(call);
    this._changed();
    return { index, epoch: this._epoch };
  }

  /** The record in its slot, or null when the record was cleared since. */
  private _current(slot: CallSlot): HostCall | null {
    return slot.epoch === this._epoch ? (this._calls[slot.index] ?? null) : null;
  }

  private _settle(slot: CallSlot, change: Pick<HostCall, 'state' | 'answer' | 'error'>): HostCall | null {
    const call = this._current(slot);
    if (call === null) return null;
    const settled: HostCall = { ...call, ...change };
    this._calls[slot.index] = settled;
    this._callChunks.replace(slot.index, settled);
    this._changed();
    return settled;
  }

  private _faulty(slot: CallSlot, method: HostMethod, fault: HostFault, argument: HostValue): Promise<unknown> {
    switch (fault.kind) {
      case 'missing':
        return this._fail(slot, missingHandler(method));
      case 'error':
        return this._fail(slot, hostFailure('PlatformException', fault.message ?? `The host failed ${method}`, 'host_error'));
      case 'answer':
        return this._answer(slot, fault.value);
      case 'hang':
        return new Promise<never>(() => {});
      case 'delay':
        return new Promise<void>((resolve) => setTimeout(resolve, fault.ms)).then(() => this._handle(slot, method, argument));
    }
  }

  private _handle(slot: CallSlot, method: HostMethod, argumentValue: HostValue): Promise<unknown> {
    const problem = argumentProblem(method, argumentValue);
    if (problem) return this._fail(slot, hostFailure('IllegalArgumentException', `${method}: ${problem}`, 'bad_argument'));
    const argument = argumentValue as { [key: string]: HostValue };
    switch (method) {
      case 'method_hasLogined':
        return this._answer(slot, this._state.login);
      case 'method_navToLogin':
        this._update({ loginScreenOpen: true });
        return this._answer(slot, null);
      case 'method_navToNivaroLink':
        this._update({ links: [...this._state.links, argument.url as string] });
        return this._answer(slot, null);
      case 'method_openGallery': {
        const imageList = argument.imageList as string[];
        const index = argument.index as number;
        this._update({ gallery: { imageList, index: Math.max(0, Math.min(imageList.length - 1, index)) } });
        return this._answer(slot, null);
      }
      case 'method_showTessalinePoster':
        this._update({ poster: argument.article as string });
        return this._answer(slot, null);
      case 'method_dismiss_module':
        this._update({ moduleClosed: true, gallery: null, poster: null, loginScreenOpen: false });
        return this._answer(slot, null);
      case 'method_reportError': {
        const answered = this._settle(slot, { state: 'answered', answer: null });
        if (answered !== null) this._addReport(answered);
        return Promise.resolve(null);
      }
    }
  }

  private _addReport(call: HostCall): void {
    const map = (typeof call.argument === 'object' && call.argument !== null ? call.argument : {}) as { [key: string]: HostValue };
    const report: ErrorReport = { callId: call.id, details: map.details, summary: map.summary, library: map.library, keys: Object.keys(map) };
    this._reports.push(report);
    this._reportChunks.push(report);
    this._changed();
  }

  private _answer(slot: CallSlot, answer: unknown): Promise<unknown> {
    const copy = copyAnswer(answer);
    this._settle(slot, { state: 'answered', answer: copy });
    return Promise.resolve(copy);
  }

  private _fail(slot: CallSlot, failure: HostFailure): Promise<never> {
    this._settle(slot, { state: 'failed', error: failure });
    return Promise.reject(failure);
  }

  private _update(change: Partial<HostSnapshot>): void {
    this._state = { ...this._state, ...change };
    this._changed();
  }

  /** The snapshot is made again when next read; listeners hear of a run of changes once, when the running code is done. */
  private _changed(): void {
    this._snapshot = null;
    if (this._notifyQueued) return;
    this._notifyQueued = true;
    queueMicrotask(() => {
      this._notifyQueued = false;
      for (const listener of this._listeners) listener();
    });
  }
}
