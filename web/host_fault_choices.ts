// The panel's fault switches: only the host page needs them, so they stay out of the query
// reader that every document loads before its first paint.
import { readFaultMode, type HostFault } from './host_query';

/** A choice of the panel's per-method fault switch, and what its value field means (null: none). */
export interface HostFaultChoice {
  readonly kind: 'none' | HostFault['kind'];
  readonly label: string;
  readonly value: { readonly name: string; readonly fallback: string } | null;
}

export const HOST_FAULT_CHOICES: readonly HostFaultChoice[] = [
  { kind: 'none', label: 'answers normally', value: null },
  { kind: 'missing', label: 'no handler', value: null },
  { kind: 'error', label: 'fails with an error', value: { name: 'message', fallback: '' } },
  { kind: 'answer', label: 'odd answer', value: { name: 'answer, JSON or text', fallback: '"yes"' } },
  { kind: 'delay', label: 'answers late', value: { name: 'ms', fallback: '2000' } },
  { kind: 'hang', label: 'never answers', value: null },
];

/** The fault a switch position stands for: null for "answers normally", or what is wrong with the value. */
export function hostFaultOfChoice(kind: string, valueText: string): HostFault | null | string {
  switch (kind) {
    case 'none':
      return null;
    case 'missing':
    case 'hang':
      return readFaultMode(kind);
    case 'error':
      return readFaultMode(valueText === '' ? 'error' : `error=${valueText}`);
    case 'answer':
    case 'delay':
      return readFaultMode(`${kind}=${valueText}`);
    default:
      return `unknown mode "${kind}"`;
  }
}

/** The switch position and value field that show a fault. */
export function choiceOfHostFault(fault: HostFault | undefined): { kind: HostFaultChoice['kind']; value: string } {
  if (fault === undefined) return { kind: 'none', value: '' };
  const text = faultModeText(fault);
  const eq = text.indexOf('=');
  return { kind: fault.kind, value: eq < 0 ? '' : text.slice(eq + 1) };
}

/** The mode text of a fault, as `?host=` and the panel write it. */
export function faultModeText(fault: HostFault): string {
  switch (fault.kind) {
    case 'missing':
    case 'hang':
      return fault.kind;
    case 'error':
      return fault.message === null ? 'error' : `error=${fault.message}`;
    case 'answer':
      return `answer=${JSON.stringify(fault.value) ?? String(fault.value)}`;
    case 'delay':
      return `delay=${fault.ms}`;
  }
}
