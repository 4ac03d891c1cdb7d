// The developer console beside the app: every SMS in and out, the panels' state, and the
// switches and forms that drive the simulated network. Its texts are for developers, in English.
import {
  Fragment,
  memo,
  useDeferredValue,
  useEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type FormEvent,
} from 'react';
import {
  CONTROLLER_LABELS,
  describeTimer,
  formatRials,
  operators,
  semiActiveZones,
  type Operator,
  type PanelState,
} from './panel';
import type { LoggedSms, ReplyForm, Simulator } from './simulator';
import { smsEncoding, smsParts } from '../services/command/text/smsParts';
import { whenIdle } from '../services/widget/useListViewport';
import styles from './SimulatorConsole.module.css';

const onOff = (value: boolean): string => (value ? 'on' : 'off');

function clockText(offsetMs: number): string {
  const minutes = Math.round(offsetMs / 60_000);
  if (minutes === 0) return 'network time';
  return `${Math.abs(minutes)} min ${minutes > 0 ? 'ahead' : 'behind'}`;
}

/** Shows each line feed as a visible mark and also breaks the line there. */
function VisibleText({ text }: { text: string }) {
  const lines = text.split('\n');
  return (
    <span className={styles.smsText}>
      {lines.map((line, i) => (
        <Fragment key={i}>
          {line}
          {i < lines.length - 1 && (
            <>
              <span className={styles.feed}>↵</span>
              <br />
            </>
          )}
        </Fragment>
      ))}
    </span>
  );
}

// Each SMS is drawn once: a new one leaves those before it as they are.
const LogEntry = memo(function LogEntry({ entry }: { entry: LoggedSms }) {
  const out = entry.direction === 'out';
  const notes = [
    `${Array.from(entry.text).length} chars`,
    smsEncoding(entry.text),
    `${smsParts(entry.text)} SMS`,
    ...(entry.failed ? ['failed'] : []),
    ...(entry.unheard ? ['no listener'] : []),
  ];
  return (
    <li
      className={`${styles.entry} ${out ? styles.out : styles.in} ${entry.failed ? styles.failed : ''}`}
      data-direction={entry.direction}
      data-number={entry.number}
      data-text={entry.text}
      data-failed={entry.failed ? 'true' : undefined}
    >
      <div className={styles.entryHead}>
        {out ? 'To' : 'From'} <strong>{entry.number}</strong>
      </div>
      <VisibleText text={entry.text} />
      {entry.understood.length > 0 && (
        <ul
          className={styles.understood}
          aria-label="Panel understood"
          data-understood={entry.understood.join('\n')}
        >
          {entry.understood.map((line, i) => (
            <li key={i} dir="auto">
              {line}
            </li>
          ))}
        </ul>
      )}
      <div className={styles.entryNotes}>{notes.join(' · ')}</div>
    </li>
  );
});

function names(list: readonly string[], label: (index: number) => string): string {
  const named = list.flatMap((name, i) => (name === '' ? [] : [`${label(i)}: ${name}`]));
  return named.length ? named.join('\n') : 'none';
}

const PanelCard = memo(function PanelCard({ panel }: { panel: PanelState }) {
  const semi = semiActiveZones(panel.semiActiveMask);
  const rows: [string, string][] = [
    ['System', panel.armed],
    ['Report', onOff(panel.report)],
    ['Answer call', onOff(panel.answerCall)],
    ['Relays', panel.relays.map((on, i) => `${i + 1} ${onOff(on)}`).join(', ')],
    ['Credit', formatRials(panel.creditRials)],
    ['Clock', clockText(panel.clockOffsetMs)],
    ['Firmware', panel.firmware],
  ];
  const details: [string, string][] = [
    ['Delay zone 2', `${panel.delaySeconds} s`],
    [
      'Semi-active zones',
      `${semi.length ? semi.join(', ') : 'none'} (mask ${panel.semiActiveMask.toString(16).toUpperCase().padStart(2, '0')})`,
    ],
    ['Timers', panel.timers.map((t, i) => `${i + 1}: ${describeTimer(t)}`).join('\n')],
    ['Zone names, zone 1', names(panel.zoneNames.N1, String)],
    ['Zone names, zone 2', names(panel.zoneNames.N2, String)],
    ['Zone names, zone 3', names(panel.zoneNames.N3, String)],
    ['Zone names, other', names(panel.zoneNames.N0, String)],
    ['Phone memory', names(panel.phoneMemory, (i) => String(i + 1))],
    ['SIM memory', names(panel.simMemory, (i) => String(i + 1))],
    ['Controller names', names(panel.controllerNames, (i) => CONTROLLER_LABELS[i])],
  ];
  const list = (pairs: [string, string][]) => (
    <dl className={styles.facts}>
      {pairs.map(([term, value]) => (
        <Fragment key={term}>
          <dt>{term}</dt>
          <dd>{value}</dd>
        </Fragment>
      ))}
    </dl>
  );
  return (
    <section
      className={styles.panel}
      aria-label={`Panel ${panel.number}`}
      data-panel={panel.number}
      data-armed={panel.armed}
      data-report={onOff(panel.report)}
      data-answer={onOff(panel.answerCall)}
    >
      <h3>
        {panel.number} <span className={styles.muted}>({panel.operator})</span>
      </h3>
      {list(rows)}
      <details>
        <summary>Settings</summary>
        {list(details)}
      </details>
    </section>
  );
});

function AddPanelForm({ simulator }: { simulator: Simulator }) {
  const [number, setNumber] = useState('');
  const [password, setPassword] = useState('');
  const [operator, setOperator] = useState<Operator>('MCI');
  const [problem, setProblem] = useState<string | null>(null);
  const submit = (event: FormEvent) => {
    event.preventDefault();
    const refusal = simulator.addPanel({ number, password, operator });
    setProblem(refusal);
    if (refusal === null) {
      setNumber('');
      setPassword('');
    }
  };
  return (
    <form className={styles.form} onSubmit={submit} aria-label="Add a panel">
      <label>
        Panel number
        <input value={number} onChange={(e) => setNumber(e.target.value)} inputMode="tel" />
      </label>
      <label>
        Panel password
        <input value={password} onChange={(e) => setPassword(e.target.value)} />
      </label>
      <label>
        Operator
        <select value={operator} onChange={(e) => setOperator(e.target.value as Operator)}>
          {operators.map((op) => (
            <option key={op}>{op}</option>
          ))}
        </select>
      </label>
      <button type="submit">Add panel</button>
      {problem && (
        <p role="alert" className={styles.problem}>
          {problem}
        </p>
      )}
    </form>
  );
}

function DeliverForm({ simulator }: { simulator: Simulator }) {
  const [sender, setSender] = useState('09121234567');
  const [text, setText] = useState('');
  const submit = (event: FormEvent) => {
    event.preventDefault();
    simulator.deliver(sender, text);
    setText('');
  };
  return (
    <form className={styles.form} onSubmit={submit} aria-label="Deliver an SMS to the app">
      <label>
        From number
        <input value={sender} onChange={(e) => setSender(e.target.value)} inputMode="tel" />
      </label>
      <label className={styles.wide}>
        Text
        <textarea value={text} onChange={(e) => setText(e.target.value)} rows={3} />
      </label>
      <button type="submit">Deliver</button>
    </form>
  );
}

// The console's parts in the order they are drawn: the switches and the log, the delivery form, the
// panels, the form that adds one.
const PARTS = 4;

/**
 * How many of the console's parts are drawn: all at once, or one more at each idle moment, so that the
 * page lays out a part per frame. Its forms and panel cards laid out in one frame make a task of 35-80
 * ms at 4x, beside an app that has just started.
 */
function useDrawnParts(inSteps: boolean): number {
  const [drawn, setDrawn] = useState(inSteps ? 1 : PARTS);
  useEffect(() => {
    if (drawn >= PARTS) return;
    return whenIdle(() => setDrawn(drawn + 1));
  }, [drawn]);
  return drawn;
}

export function SimulatorConsole({
  simulator,
  inSteps = false,
}: {
  simulator: Simulator;
  inSteps?: boolean;
}) {
  const drawn = useDrawnParts(inSteps);
  const live = useSyncExternalStore(simulator.subscribe, simulator.getSnapshot);
  // What the panels received is drawn after the app's own frame: the redraw of the app that sent it
  // comes first, and the console's follows when the page is free. Its own switches follow at once.
  const snapshot = useDeferredValue(live);
  const logBox = useRef<HTMLOListElement>(null);
  const count = snapshot.log.length;

  // Keep the newest SMS in sight by scrolling the log's own box, never the page: on a narrow
  // window the console sits below the app, which must stay where it is.
  useEffect(() => {
    const box = logBox.current;
    if (box && count > 0) box.scrollTop = box.scrollHeight;
  }, [count]);

  const summary = snapshot.panels
    .map((p) => `${p.number} (password ${p.password}, ${p.operator})`)
    .join(', ');

  return (
    <div className={styles.console} dir="ltr" lang="en">
      <header className={styles.header}>
        <h2>Panel simulator</h2>
        <p className={styles.defaults}>Simulated panels: {summary}</p>
      </header>

      <section className={styles.controls} aria-label="Network">
        <label className={styles.check}>
          <input
            type="checkbox"
            checked={live.failSends}
            onChange={(e) => simulator.setFailSends(e.target.checked)}
          />
          Make sends fail
        </label>
        <fieldset className={styles.choice}>
          <legend>Panels answer from</legend>
          {(
            [
              ['national', 'National number (0912…)'],
              ['international', 'International number (+98912…)'],
            ] as [ReplyForm, string][]
          ).map(([form, label]) => (
            <label key={form} className={styles.check}>
              <input
                type="radio"
                name="reply-form"
                checked={live.replyForm === form}
                onChange={() => simulator.setReplyForm(form)}
              />
              {label}
            </label>
          ))}
        </fieldset>
      </section>

      <section aria-label="Messages">
        <h3>Messages</h3>
        {count === 0 ? (
          <p className={styles.muted}>No SMS yet.</p>
        ) : (
          <ol className={styles.log} ref={logBox}>
            {snapshot.log.map((entry) => (
              <LogEntry key={entry.id} entry={entry} />
            ))}
          </ol>
        )}
        {drawn >= 2 && <DeliverForm simulator={simulator} />}
      </section>

      {drawn >= 3 && (
        <section aria-label="Panels">
          <h3>Panels</h3>
          <div className={styles.panels}>
            {snapshot.panels.map((panel) => (
              <PanelCard key={panel.number} panel={panel} />
            ))}
          </div>
          {drawn >= 4 && <AddPanelForm simulator={simulator} />}
        </section>
      )}
    </div>
  );
}
