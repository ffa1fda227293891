/*
 * Draws the sections of the host page's control panel: the module's route, its appearance and
 * frame size, the faults of the host methods and the faults of the content service. Settings of
 * the host go straight to `WebHost` calls and come back as props. Content faults take a longer
 * path: they are sent through `ContentControl`, and the table it answers with replaces the one on
 * show. Without a `ContentControl` the example routes and the content fault rows stay hidden,
 * while the rest of the panel works as usual.
 */
import { useEffect, useState } from 'react';

import type { Endpoint } from '../content-service/faults';
import type { HostMethod } from '../src/host_channel';
import { APPEARANCE_SETTINGS, type AppearanceSetting } from '../src/platform/appearance_setting';

import { choiceOfSpec, CONTENT_ENDPOINTS, CONTENT_FAULT_CHOICES, contentFaultSpec, type ContentControl, type ContentFaults, type ExampleRoute } from './content_control';
import { choiceOfHostFault, HOST_FAULT_CHOICES, hostFaultOfChoice } from './host_fault_choices';
import { FRAME_SIZES, minWindowWidth, type FrameDevice } from './host_layout';
import { HOST_METHODS, type FaultTable, type HostFault } from './host_query';
import { Section, sectionStyles as styles } from './panel_section';
import type { WebHost } from './web_host';

/**
 * A promise can be rejected with any value, so the reason arrives as `unknown`; whatever is not an
 * `Error` is turned into text with `String`.
 */
function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** A route field that opens the module afresh, and routes of the demo data to pick from. */
export function RouteSection({ host, route, content }: { host: WebHost; route: string | null; content: ContentControl | null }) {
  // The prop only seeds the field at mount, with null shown as empty text. A route that changes
  // later does not overwrite what is being typed.
  const [text, setText] = useState(route ?? '');
  const [examples, setExamples] = useState<readonly ExampleRoute[]>([]);
  // With no content service the optional chain skips the whole call and the list stays empty. A
  // failed read empties it too, which hides the paragraph of examples without an error message.
  useEffect(() => {
    let live = true;
    content?.examples().then(
      (found) => live && setExamples(found),
      () => live && setExamples([]),
    );
    // Runs at unmount and before the effect runs again for another `content`, so a late answer
    // from the earlier one is ignored.
    return () => {
      live = false;
    };
  }, [content]);
  // Shared by the form and the example buttons, which is why it also writes the field. The host
  // gets the trimmed text, and null when nothing is left: "  /article/20005 " opens
  // "/article/20005", while "   " opens the module with no route.
  const open = (next: string) => {
    setText(next);
    host.openRoute(next.trim() === '' ? null : next.trim());
  };
  return (
    <Section title="Route">
      <form
        style={styles.grid}
        onSubmit={(event) => {
          // Without this the browser would submit the form itself and load the host page again,
          // losing the state the page holds.
          event.preventDefault();
          open(text);
        }}
      >
        <label htmlFor="route-input" style={styles.name}>
          route
        </label>
        <input
          id="route-input"
          data-testid="route-input"
          value={text}
          placeholder="/ · /article/20005 · /brand/11/Acme"
          onChange={(event) => setText(event.currentTarget.value)}
          style={styles.control}
        />
        <button type="submit" data-testid="route-open" style={styles.button}>
          Open the module
        </button>
      </form>
      {examples.length > 0 ? (
        <p style={styles.hint}>
          From the demo data:{' '}
          {examples.map((example) => (
            <button key={example.route} type="button" data-testid="route-example" onClick={() => open(example.route)} style={styles.button} title={example.label}>
              {example.route}
            </button>
          ))}
        </p>
      ) : null}
    </Section>
  );
}

/**
 * Being a `Record` over `AppearanceSetting`, this stops compiling when a setting is added without
 * a label.
 */
const APPEARANCE_LABELS: Record<AppearanceSetting, string> = {
  system: 'system — follows prefers-color-scheme',
  light: 'light',
  dark: 'dark',
};

/** The module's `appearance` initial property (the module is opened again), and the frame's size (it only resizes). */
export function AppearanceSection({ host, appearance, device, shownDevice }: { host: WebHost; appearance: AppearanceSetting; device: FrameDevice; shownDevice: FrameDevice }) {
  // The choice is kept (a wider window shows it), but the select must not claim a frame that is not shown.
  const fallback =
    shownDevice !== device ? `The window is too narrow for this frame (it needs ${minWindowWidth(device)} px): the ${FRAME_SIZES[shownDevice].label} frame is shown.` : null;
  // The frame select points at the fallback paragraph with `aria-describedby` only while that
  // paragraph is rendered, so the reference has a target whenever it is present.
  return (
    <Section title="Appearance and frame">
      <div style={styles.grid}>
        <label htmlFor="appearance-choice" style={styles.name}>
          appearance
        </label>
        <select
          id="appearance-choice"
          data-testid="appearance-choice"
          value={appearance}
          onChange={(event) => host.setAppearance(event.currentTarget.value as AppearanceSetting)}
          style={styles.control}
        >
          {APPEARANCE_SETTINGS.map((setting) => (
            <option key={setting} value={setting}>
              {APPEARANCE_LABELS[setting]}
            </option>
          ))}
        </select>
        <span />
        <label htmlFor="frame-size-choice" style={styles.name}>
          frame
        </label>
        <select
          id="frame-size-choice"
          data-testid="frame-size-choice"
          value={device}
          aria-describedby={fallback ? 'frame-size-fallback' : undefined}
          onChange={(event) => host.setDevice(event.currentTarget.value as FrameDevice)}
          style={styles.control}
        >
          {(Object.keys(FRAME_SIZES) as FrameDevice[]).map((d) => (
            <option key={d} value={d}>
              {FRAME_SIZES[d].label}
            </option>
          ))}
        </select>
        <span />
        {fallback ? (
          <p id="frame-size-fallback" data-testid="frame-size-fallback" role="status" style={{ ...styles.hint, gridColumn: '1 / -1' }}>
            {fallback}
          </p>
        ) : null}
      </div>
      <p style={styles.hint}>The appearance opens the module again with it; a new frame size resizes the module where it stands, as a phone turned.</p>
    </Section>
  );
}

/**
 * Keeps the chosen kind and its text as a local draft and passes it to the host only once it forms
 * a valid fault. The draft is seeded from `fault` at mount; since the row is keyed by method, a
 * later change of the prop does not reset it.
 */
function HostFaultRow({ host, method, fault }: { host: WebHost; method: HostMethod; fault: HostFault | undefined }) {
  const shown = choiceOfHostFault(fault);
  const [kind, setKind] = useState<string>(shown.kind);
  const [value, setValue] = useState(shown.value);
  const [problem, setProblem] = useState<string | null>(null);
  // Looked up by the local kind, not the host's, so the value field appears as soon as a mode is
  // picked, even if its text is not acceptable yet.
  const choice = HOST_FAULT_CHOICES.find((c) => c.kind === kind);
  // The draft is stored before it is checked. An unfinished text therefore stays in the field
  // while it is edited, instead of jumping back to the last valid one.
  const apply = (nextKind: string, nextValue: string) => {
    setKind(nextKind);
    setValue(nextValue);
    const next = hostFaultOfChoice(nextKind, nextValue);
    // A string is the reason the draft was refused. The host is not called, so the fault it had
    // before stays in force while the field shows a red border and the reason as its tooltip.
    if (typeof next === 'string') {
      setProblem(next);
      return;
    }
    setProblem(null);
    host.setFault(method, next);
  };
  // The prefix is dropped for the label, ids and test ids: `method_openGallery` gives
  // `host-fault-openGallery`. The full name stays in the label's title.
  const short = method.replace(/^method_/, '');
  return (
    <>
      <label htmlFor={`host-fault-${short}`} style={styles.name} title={method}>
        {short}
      </label>
      <select
        id={`host-fault-${short}`}
        data-testid={`host-fault-${short}`}
        value={kind}
        onChange={(event) => {
          // Picking a mode discards the old text and starts from that mode's own fallback, or from
          // empty text when it takes no value.
          const next = HOST_FAULT_CHOICES.find((c) => c.kind === event.currentTarget.value);
          apply(event.currentTarget.value, next?.value?.fallback ?? '');
        }}
        style={styles.control}
      >
        {HOST_FAULT_CHOICES.map((c) => (
          <option key={c.kind} value={c.kind}>
            {c.label}
          </option>
        ))}
      </select>
      {choice?.value ? (
        <input
          data-testid={`host-fault-${short}-value`}
          aria-label={`${short}: ${choice.value.name}`}
          placeholder={choice.value.name}
          value={value}
          onChange={(event) => apply(kind, event.currentTarget.value)}
          style={{ ...styles.control, ...(problem === null ? null : { borderColor: '#b00020' }) }}
          title={problem ?? undefined}
        />
      ) : (
        <span />
      )}
    </>
  );
}

/** One switch per host method: answers normally, no handler, an error, an odd answer, late, never. */
export function HostFaultsSection({ host, faults }: { host: WebHost; faults: FaultTable }) {
  // Rows follow the order of `HOST_METHODS`, not that of the fault table. A method without an
  // entry passes `undefined` down, which `choiceOfHostFault` turns into the choice to show.
  return (
    <Section title="Host faults">
      <p style={styles.hint}>From the next call on; the module is not opened again.</p>
      <div style={styles.grid}>
        {HOST_METHODS.map((method) => (
          <HostFaultRow key={method} host={host} method={method} fault={faults.get(method)} />
        ))}
      </div>
    </Section>
  );
}

/**
 * The select shows the kind found in `current`, so a pick becomes visible only after the parent
 * has received a new table. Only the text is a local draft, sent on Enter or when the field loses
 * focus, not at every key as in the host rows.
 */
function ContentFaultRow({ endpoint, current, onSet }: { endpoint: Endpoint; current: ContentFaults; onSet: (endpoint: Endpoint, kind: string, value: string) => void }) {
  // Only the item at index 0 is shown for an endpoint; one with no entry yields `undefined` here.
  const shown = choiceOfSpec(current[endpoint]?.[0]);
  const [value, setValue] = useState(shown.value);
  const choice = CONTENT_FAULT_CHOICES.find((c) => c.kind === shown.kind);
  return (
    <>
      <label htmlFor={`content-fault-${endpoint}`} style={styles.name}>
        {endpoint}
      </label>
      <select
        id={`content-fault-${endpoint}`}
        data-testid={`content-fault-${endpoint}`}
        value={shown.kind}
        onChange={(event) => {
          const next = CONTENT_FAULT_CHOICES.find((c) => c.kind === event.currentTarget.value);
          // Held in a constant because `setValue` takes effect at the next render: reading `value`
          // in this handler would send the text of the previous mode.
          const fallback = next?.value?.fallback ?? '';
          setValue(fallback);
          onSet(endpoint, event.currentTarget.value, fallback);
        }}
        style={styles.control}
      >
        {CONTENT_FAULT_CHOICES.map((c) => (
          <option key={c.kind} value={c.kind}>
            {c.label}
          </option>
        ))}
      </select>
      {choice?.value ? (
        <input
          data-testid={`content-fault-${endpoint}-value`}
          aria-label={`${endpoint}: ${choice.value.name}`}
          placeholder={choice.value.name}
          value={value}
          onChange={(event) => setValue(event.currentTarget.value)}
          onBlur={() => onSet(endpoint, shown.kind, value)}
          onKeyDown={(event) => {
            // Sends the draft together with the kind on show, without the field having to lose
            // focus.
            if (event.key === 'Enter') onSet(endpoint, shown.kind, value);
          }}
          style={styles.control}
        />
      ) : (
        <span />
      )}
    </>
  );
}

/** The content service's fault modes per endpoint, through its control routes. */
export function ContentFaultsSection({ content }: { content: ContentControl | null }) {
  // Null until a table has been read; the rows and the clear button depend on it.
  const [current, setCurrent] = useState<ContentFaults | null>(null);
  const [status, setStatus] = useState<string>(content === null ? 'no content service address in this build' : 'reading the faults…');
  useEffect(() => {
    let live = true;
    content?.current().then(
      (faults) => {
        // The section may have been unmounted, or given another `content`, while the request was
        // under way.
        if (!live) return;
        setCurrent(faults);
        setStatus('');
      },
      (error: unknown) => live && setStatus(`the content service does not answer: ${errorText(error)}`),
    );
    return () => {
      live = false;
    };
  }, [content]);
  // Checks the choice before any request is made: a string from `contentFaultSpec` is shown as the
  // status and nothing is sent.
  const set = (endpoint: Endpoint, kind: string, value: string) => {
    if (content === null) return;
    const spec = contentFaultSpec(kind, value);
    if (typeof spec === 'string') {
      setStatus(spec);
      return;
    }
    setStatus('…');
    content.set(endpoint, spec).then(
      (faults) => {
        // The table comes from the service's answer, not from the choice just made. An endpoint
        // whose entry changed gets a new key, for example from "name:null" to one holding its
        // faults as JSON, so its row mounts again and seeds its text from the new entry.
        setCurrent(faults);
        setStatus('');
      },
      (error: unknown) => setStatus(errorText(error)),
    );
  };
  // If the first read fails, only the hint and the status message are rendered, as `current` is
  // still null. An empty status removes its paragraph altogether.
  return (
    <Section title="Content service faults">
      <p style={styles.hint}>{content === null ? '' : `${content.origin} · from the next request on (pull down in the module to fetch again)`}</p>
      {current === null ? null : (
        <div style={styles.grid}>
          {CONTENT_ENDPOINTS.map((endpoint) => (
            // Keyed by what the service reports, so a change made elsewhere shows here too.
            <ContentFaultRow key={`${endpoint}:${JSON.stringify(current[endpoint] ?? null)}`} endpoint={endpoint} current={current} onSet={set} />
          ))}
        </div>
      )}
      {status === '' ? null : (
        <p data-testid="content-fault-status" style={styles.problem}>
          {status}
        </p>
      )}
      {content === null || current === null ? null : (
        <button
          type="button"
          data-testid="content-fault-reset"
          style={styles.button}
          onClick={() =>
            content.clear().then(
              (faults) => setCurrent(faults),
              (error: unknown) => setStatus(errorText(error)),
            )
          }
        >
          Clear all content faults
        </button>
      )}
    </Section>
  );
}
