/*
 * Draws the host page's panel from one snapshot: route, faults, switches, error reports, opened
 * links and host calls. Data comes in through the snapshot, while user actions go out through
 * methods of the host, so the panel holds no state of its own and shows a change once a new
 * snapshot arrives. Calls and reports come in chunks, drawn by memoized components that skip
 * whatever kept its identity. That only works if a changed call or report is a new object inside a
 * new chunk array.
 */
import { memo, type CSSProperties } from 'react';

import type { ContentControl } from './content_control';
import type { HostLayout } from './host_layout';
import type { HostQuery } from './host_query';
import { AppearanceSection, ContentFaultsSection, HostFaultsSection, RouteSection } from './panel_switches';
import { Section } from './panel_section';
import type { ErrorReport, HostCall, HostSnapshot, WebHost } from './web_host';

/** JSON text of a value the host received or answered; undefined shows as nothing. */
export function jsonText(value: unknown): string {
  // Without this check the fallback below would print the word "undefined", because JSON.stringify
  // returns undefined for it.
  if (value === undefined) return '';
  try {
    // JSON.stringify also returns undefined for a function or a symbol, so those are shown through
    // String.
    return JSON.stringify(value) ?? String(value);
  } catch {
    // JSON.stringify throws on a cyclic object and on a BigInt; 10n ends up here and shows as 10.
    return String(value);
  }
}

/**
 * memo compares the call by reference, so a call mutated in place would go on showing "waiting…"
 * after its answer came.
 */
const CallRow = memo(function CallRow({ call }: { call: HostCall }) {
  // A state other than pending or failed is drawn as an answer. A null answer reads "null" and an
  // undefined one leaves the element empty, so the two stay distinguishable.
  const outcome =
    call.state === 'pending' ? (
      <span data-testid="host-call-pending" style={styles.pending}>
        waiting…
      </span>
    ) : call.state === 'failed' ? (
      <span data-testid="host-call-error" style={styles.error}>
        {`${call.error?.name ?? 'Error'}: ${call.error?.message ?? ''}`}
      </span>
    ) : (
      <code data-testid="host-call-answer">{jsonText(call.answer)}</code>
    );
  // Method and state are repeated as data attributes, so a row can be selected without parsing its
  // text.
  return (
    <li data-testid="host-call" data-method={call.method} data-state={call.state} style={styles.row}>
      <span style={styles.callId}>#{call.id}</span> <strong data-testid="host-call-method">{call.method}</strong>
      <div style={styles.argument}>
        <span style={styles.label}>argument </span>
        <code data-testid="host-call-argument" style={styles.wrap}>
          {jsonText(call.argument)}
        </code>
      </div>
      <div>
        <span style={styles.label}>{call.state === 'failed' ? 'error ' : 'answer '}</span>
        {outcome}
      </div>
    </li>
  );
});

/**
 * The comparison here is on the array itself. With 250 calls in chunks of 100, a new call that
 * replaces just the third array redraws that chunk alone, and within it the 50 rows whose call
 * objects are unchanged are skipped too.
 */
const CallChunk = memo(function CallChunk({ calls }: { calls: readonly HostCall[] }) {
  return (
    <ol style={styles.chunk}>
      {calls.map((call) => (
        <CallRow key={call.id} call={call} />
      ))}
    </ol>
  );
});

/**
 * The attribute holds the library as JSON and the visible text holds it plain: a string "null"
 * gives a quoted attribute and null an unquoted one, though both read null on screen.
 */
const ReportRow = memo(function ReportRow({ report }: { report: ErrorReport }) {
  return (
    <li data-testid="error-report" data-library={jsonText(report.library)} style={styles.row}>
      <div>
        <span style={styles.label}>library </span>
        <code data-testid="error-report-library">{report.library === null ? 'null' : String(report.library)}</code>
        <span style={styles.label}> · keys {report.keys.join(', ')}</span>
      </div>
      <div style={styles.label}>details</div>
      <pre data-testid="error-report-details" style={styles.pre}>
        {String(report.details)}
      </pre>
      <div style={styles.label}>summary</div>
      <pre data-testid="error-report-summary" style={styles.pre}>
        {String(report.summary)}
      </pre>
    </li>
  );
});

/**
 * React needs keys that are unique among siblings, so a chunk must not hold two reports with the
 * same callId.
 */
const ReportChunk = memo(function ReportChunk({ reports }: { reports: readonly ErrorReport[] }) {
  return (
    <ul style={styles.chunk}>
      {reports.map((report) => (
        <ReportRow key={report.callId} report={report} />
      ))}
    </ul>
  );
});

/**
 * Redrawn for each snapshot, so the cost of long lists rests on the memoized chunks. Chunks are
 * keyed by position, which fits lists that grow at the end or are emptied. Links carry their index
 * in the key because the same address can be opened twice. The login box is controlled: a click
 * calls setLogin, and the tick follows snapshot.login.
 */
export function HostPanel({
  host,
  snapshot,
  query,
  content,
  layout,
}: {
  /**
   * Used for actions; values to display are read from the snapshot, so that everything in one draw
   * belongs to the same moment.
   */
  host: WebHost;
  /**
   * Its route is null when there is none, shown as (none), whereas an empty route shows as a pair
   * of quotes.
   */
  snapshot: HostSnapshot;
  /**
   * Read once at start, so its problems stay listed while the snapshot moves on.
   */
  query: HostQuery;
  /**
   * Null when no origin could be taken from the content address; the sections that receive it have
   * to cope with that.
   */
  content: ContentControl | null;
  /**
   * Its device may differ from the chosen snapshot.device when the window is too narrow, so the
   * appearance section is given both.
   */
  layout: HostLayout;
}) {
  // Spread after styles.panel, so these values override its width of 540. Beside the frame the
  // panel keeps its fixed height and scrolls by itself; in the other two layouts it grows and the
  // page scrolls. The phone layout has a null panelWidth and takes the full width from panelPhone.
  const place: CSSProperties =
    layout.kind === 'side'
      ? { width: layout.panelWidth ?? undefined }
      : layout.kind === 'below'
        ? { ...styles.panelBelow, width: layout.panelWidth ?? '100%' }
        : { ...styles.panelBelow, ...styles.panelPhone };
  return (
    <aside style={{ ...styles.panel, ...place }} aria-label="Host panel">
      <h1 style={styles.title}>Nivaro web host</h1>
      <div style={styles.meta}>
        route <code data-testid="host-route">{snapshot.route === null ? '(none)' : JSON.stringify(snapshot.route)}</code>
        {snapshot.faults.size > 0 ? (
          <span data-testid="host-faults">
            {' · faults '}
            {[...snapshot.faults].map(([method, fault]) => `${method}:${fault.kind}`).join(', ')}
          </span>
        ) : null}
      </div>
      {query.problems.length > 0 ? (
        <ul data-testid="host-problems" style={styles.problems}>
          {query.problems.map((problem) => (
            <li key={problem}>{problem}</li>
          ))}
        </ul>
      ) : null}

      <RouteSection host={host} route={snapshot.route} content={content} />
      <AppearanceSection host={host} appearance={snapshot.appearance} device={snapshot.device} shownDevice={layout.device} />

      <Section title="Login">
        <label style={styles.switchLabel}>
          <input
            type="checkbox"
            role="switch"
            data-testid="login-switch"
            checked={snapshot.login}
            aria-checked={snapshot.login}
            onChange={(event) => host.setLogin(event.currentTarget.checked)}
          />{' '}
          Logged in — method_hasLogined answers <code>{String(snapshot.login)}</code>
        </label>
      </Section>

      <HostFaultsSection host={host} faults={snapshot.faults} />
      <ContentFaultsSection content={content} />

      <Section title="Error reports" count={snapshot.reports.length}>
        <div>
          {/* Chunk by chunk: an unchanged chunk is skipped whole, so a new row costs the same under ten rows or ten thousand. */}
          {snapshot.reports.chunks.map((chunk, i) => (
            <ReportChunk key={i} reports={chunk} />
          ))}
        </div>
      </Section>

      <Section title="Links opened" count={snapshot.links.length}>
        <ul style={styles.list}>
          {snapshot.links.map((url, i) => (
            <li key={`${i}:${url}`} data-testid="link-opened" style={styles.row}>
              <code style={styles.wrap}>{url}</code>
            </li>
          ))}
        </ul>
      </Section>

      <Section title="Host calls" count={snapshot.calls.length}>
        <button type="button" data-testid="clear-calls" onClick={() => host.clearCalls()} style={styles.smallButton}>
          Clear
        </button>
        <div>
          {snapshot.calls.chunks.map((chunk, i) => (
            <CallChunk key={i} calls={chunk} />
          ))}
        </div>
      </Section>
    </aside>
  );
}

/**
 * Bare numbers are pixels. In chunk, 6000px is the height assumed for a chunk that has not been
 * rendered yet; "auto" then makes the browser reuse the last rendered height, which keeps the
 * scrollbar from jumping as chunks leave the view.
 */
const styles: Record<string, CSSProperties> = {
  panel: {
    width: 540,
    height: 844,
    overflowY: 'auto',
    background: '#ffffff',
    borderRadius: 12,
    padding: '12px 16px',
    boxSizing: 'border-box',
    fontSize: 13,
    color: '#222',
    boxShadow: '0 2px 12px rgba(0,0,0,0.12)',
  },
  // Under the frame the page scrolls, so the panel grows with what it holds.
  panelBelow: { height: 'auto', overflowY: 'visible' },
  panelPhone: { width: '100%', borderRadius: 0, boxShadow: 'none' },
  title: { fontSize: 18, margin: '4px 0 6px' },
  meta: { color: '#555', marginBottom: 6, wordBreak: 'break-all' },
  problems: { color: '#b00020', margin: '4px 0', paddingLeft: 18 },
  list: { listStyle: 'none', margin: 0, padding: 0 },
  // A chunk out of sight is neither laid out nor painted, so a long list costs what is on screen.
  chunk: { listStyle: 'none', margin: 0, padding: 0, contentVisibility: 'auto', containIntrinsicSize: 'auto 6000px' },
  row: { padding: '6px 0', borderBottom: '1px dashed #eee' },
  callId: { color: '#999' },
  label: { color: '#777' },
  wrap: { wordBreak: 'break-all', whiteSpace: 'pre-wrap' },
  argument: { maxHeight: 120, overflowY: 'auto' },
  pre: {
    margin: '2px 0 4px',
    padding: 6,
    background: '#f6f6f8',
    maxHeight: 140,
    overflow: 'auto',
    whiteSpace: 'pre-wrap',
    wordBreak: 'break-all',
    fontSize: 12,
  },
  pending: { color: '#8a6d00' },
  error: { color: '#b00020', wordBreak: 'break-all' },
  switchLabel: { cursor: 'pointer' },
  smallButton: { fontSize: 12, marginBottom: 4 },
};
