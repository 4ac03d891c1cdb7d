// @vitest-environment jsdom
import { act } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { IncomingSms } from '../platform/types';
import { createPanel } from './panel';
import { createSimulator, defaultPanels, type Simulator } from './simulator';
import { SimulatorConsole } from './SimulatorConsole';
import { mountReactPerTest } from '../testing/mountReact';

/**
 * The helpers below read mounted.host when they are called and keep no elements, so they find
 * whatever the current test has on the page.
 */
const mounted = mountReactPerTest();
let sim: Simulator;

// Fake timers go in before the simulator and the console exist, so a timer started by either one
// waits for the test to advance the clock. Passing now as a function lets the simulator read the
// faked date at the time of use.
beforeEach(() => {
  vi.useFakeTimers();
  sim = createSimulator({ panels: defaultPanels.map(createPanel), replyDelayMs: 700, now: () => new Date() });
  mounted.render(<SimulatorConsole simulator={sim} />);
});

// Without this the fake clock would stay in force after the test that installed it.
afterEach(() => {
  vi.useRealTimers();
});

/**
 * Queried afresh on each call, in document order, which is the order of the log: index 0 is the
 * oldest SMS.
 */
const entries = () => Array.from(mounted.host.querySelectorAll<HTMLElement>('[data-direction]'));

/**
 * Matches the start of the label's text, because that text can hold more than the caption: the
 * Operator label also contains its options, and "International number" is followed by an example.
 * The first match wins, and a missing field throws with its name.
 */
function field(name: string): HTMLInputElement | HTMLTextAreaElement | HTMLSelectElement {
  const label = Array.from(mounted.host.querySelectorAll('label')).find((l) =>
    l.textContent?.trim().startsWith(name),
  );
  const control = label?.querySelector('input, textarea, select');
  if (!control) throw new Error(`no field labelled ${name}`);
  return control as HTMLInputElement;
}

// React listens for the native input event and reads the value through the prototype's setter.
function type(control: HTMLInputElement | HTMLTextAreaElement | HTMLSelectElement, value: string): void {
  // Assigning control.value directly would also update React's own record of the value, so the
  // event would look like no change and onChange would not run. Taking the prototype from the
  // control itself gives the right setter for an input, a textarea or a select.
  const setter = Object.getOwnPropertyDescriptor(Object.getPrototypeOf(control), 'value')?.set;
  act(() => {
    setter?.call(control, value);
    // The event has to bubble, since React listens at the root and not on the control.
    control.dispatchEvent(
      new Event(control instanceof HTMLSelectElement ? 'change' : 'input', { bubbles: true }),
    );
  });
}

/**
 * Unlike field, this needs the whole caption to match. Clicking a submit button also submits its
 * form, which is how the tests reach the onSubmit handlers.
 */
function press(caption: string): void {
  const button = Array.from(mounted.host.querySelectorAll('button')).find((b) => b.textContent === caption);
  if (!button) throw new Error(`no button ${caption}`);
  act(() => button.click());
}

describe('SimulatorConsole', () => {
  it('shows the default panels at the top', () => {
    expect(mounted.host.querySelector('header')?.textContent).toContain(
      'Simulated panels: 09121234567 (password 1234, MCI), 09351234567 (password 5678, MTN)',
    );
    expect(mounted.host.firstElementChild?.getAttribute('dir')).toBe('ltr');
  });

  it('lists each SMS, newest last, as one element with its direction, number and exact text', async () => {
    await act(() => sim.sms.send('&1234M\n;0912\n', ['09121234567']));
    // Exactly the replyDelayMs given in beforeEach; before this step the log holds only the
    // outgoing SMS.
    act(() => vi.advanceTimersByTime(700));
    expect(entries().map((e) => [e.dataset.direction, e.dataset.number, e.dataset.text])).toEqual([
      ['out', '09121234567', '&1234M\n;0912\n'],
      ['in', '09121234567', 'Phone memory saved: 1'],
    ]);
    const sent = entries()[0];
    // Two line feeds give two breaks. They also count as characters: 6 for "&1234M", 5 for ";0912"
    // and 2 feeds make 13.
    expect(sent.querySelectorAll('br')).toHaveLength(2);
    expect(sent.textContent).toContain('&1234M↵;0912↵');
    expect(sent.textContent).toContain('13 chars · GSM 7-bit · 1 SMS');
  });

  it('shows under each sent text what the panel understood, one line per entry', async () => {
    // In the second line the first digit is the slot, so "3091211122" is slot 3 with number
    // 091211122. The clock is not advanced, so no reply gets between the two sent entries read
    // below.
    await act(() => sim.sms.send('&1234M\n3091211122\n;0935\n', ['09121234567']));
    await act(() => sim.sms.send('&1234M\n\n', ['09121234567']));
    const [first, second] = entries().map((e) =>
      e.querySelector<HTMLElement>('[aria-label="Panel understood"]'),
    );
    expect(Array.from(first?.querySelectorAll('li') ?? [], (li) => li.textContent)).toEqual([
      'SIM memory 3: 091211122',
      'phone memory 1: 0935',
    ]);
    expect(second?.textContent).toBe('unreadable');
  });

  it('gives the encoding and parts of a Persian text', () => {
    // A single UCS-2 SMS holds 70 characters, so 71 is the shortest text that needs two.
    act(() => sim.deliver('09121234567', 'ب'.repeat(71)));
    expect(entries()[0].textContent).toContain('71 chars · UCS-2 · 2 SMS');
  });

  it('delivers a typed SMS to the app from the typed number', () => {
    const heard: IncomingSms[] = [];
    // The listener is in place before the delivery, so the app side has someone to hear it.
    sim.incomingSms.listen((m) => heard.push(m));
    type(field('From number'), '+989351234567');
    type(field('Text'), 'Alarm\nzone 2');
    press('Deliver');
    expect(heard).toEqual([{ sender: '+989351234567', body: 'Alarm\nzone 2' }]);
    expect(entries()[0].dataset.direction).toBe('in');
  });

  it('"Make sends fail" makes sends fail while it is on, and marks them', async () => {
    const toggle = field('Make sends fail') as HTMLInputElement;
    act(() => toggle.click());
    // A failed send resolves to 'failed' and does not reject; act passes that result through.
    await expect(act(() => sim.sms.send('ON 1234', ['09121234567']))).resolves.toBe('failed');
    expect(entries()[0].dataset.failed).toBe('true');
    expect(entries()[0].textContent).toContain('failed');
    act(() => toggle.click());
    await expect(act(() => sim.sms.send('ON 1234', ['09121234567']))).resolves.toBe('sent');
  });

  it('the answer form follows the choice of number form', async () => {
    act(() => (field('International number') as HTMLInputElement).click());
    await act(() => sim.sms.send('STATUS 5678', ['09351234567']));
    act(() => vi.advanceTimersByTime(700));
    // Entry 0 is the sent SMS and entry 1 the reply, whose leading 0 has become +98.
    expect(entries()[1].dataset.number).toBe('+989351234567');
  });

  it('shows the report and answer modes of each panel as they change', async () => {
    const card = () => mounted.host.querySelector<HTMLElement>('[data-panel="09121234567"]')!;
    expect(card().dataset.report).toBe('off');
    // The replies are not waited for: the panel's modes change with the send itself.
    await act(() => sim.sms.send('REPORT 1234', ['09121234567']));
    await act(() => sim.sms.send('ANSWER 1234', ['09121234567']));
    expect(card().dataset.report).toBe('on');
    expect(card().dataset.answer).toBe('on');
    const fact = (term: string) =>
      Array.from(card().querySelectorAll('dt')).find((dt) => dt.textContent === term)?.nextElementSibling
        ?.textContent;
    expect([fact('Report'), fact('Answer call')]).toEqual(['on', 'on']);
  });

  it('adds a panel from its form, and says why it refuses one', () => {
    type(field('Panel number'), '09015550000');
    type(field('Panel password'), '42');
    type(field('Operator'), 'RIGHTEL');
    press('Add panel');
    expect(mounted.host.querySelector('[data-panel="09015550000"]')?.textContent).toContain('(RIGHTEL)');
    expect(mounted.host.querySelector('header')?.textContent).toContain('09015550000 (password 42, RIGHTEL)');
    // The number is typed again because a successful add empties the number and password fields. A
    // refusal leaves them filled and sets the alert.
    type(field('Panel number'), '09015550000');
    type(field('Panel password'), '1');
    press('Add panel');
    expect(mounted.host.querySelector('[role="alert"]')?.textContent).toBe(
      'A panel with number 09015550000 exists.',
    );
  });

  // The number of drawn parts is taken from inSteps only when the console mounts, so switching the
  // prop on the console from beforeEach would leave all its parts drawn. Hence the new key.
  it('drawn in steps, shows the log first and one more part at each idle moment', async () => {
    // A console of its own (a new key), drawn afresh.
    mounted.render(<SimulatorConsole key="in steps" simulator={sim} inSteps />);
    const forms = () =>
      Array.from(mounted.host.querySelectorAll('form')).map((f) => f.getAttribute('aria-label'));
    const cards = () => mounted.host.querySelectorAll('[data-panel]').length;
    await act(() => sim.sms.send('&1234M\n', ['09121234567']));
    // The log takes what is sent before the rest of the console is there.
    expect([entries().length, forms(), cards()]).toEqual([1, [], 0]);
    // The effect asks for the next idle moment only after the last part has rendered, so each act
    // adds one part: from 1 to 2 here, then to 3 and 4.
    act(() => vi.advanceTimersByTime(0));
    expect([forms(), cards()]).toEqual([['Deliver an SMS to the app'], 0]);
    act(() => vi.advanceTimersByTime(0));
    expect([forms(), cards()]).toEqual([['Deliver an SMS to the app'], 2]);
    act(() => vi.advanceTimersByTime(0));
    expect(forms()).toEqual(['Deliver an SMS to the app', 'Add a panel']);
    type(field('Panel number'), '09015550000');
    type(field('Panel password'), '42');
    press('Add panel');
    expect(cards()).toBe(3);
  });
});
