// A Chromium page driven over the DevTools pipe with no domain of the page enabled. The test tool
// enables the page's Runtime domain to follow its scripts, and while it is enabled the engine records
// where every error object was made, down to the line: React's first module makes five such objects,
// so each start driven by the test tool re-reads that module's source for its positions (some 100 ms
// at 4× CPU). A phone has no such client; this page measures the start as it runs there.
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Readable, Writable } from 'node:stream';
import { devices } from '@playwright/test';

type Params = Record<string, unknown>;
interface Message {
  id?: number;
  method?: string;
  params?: Params;
  result?: Params;
  error?: { message: string };
  sessionId?: string;
}

/** One Chromium over its DevTools pipe: commands in, answers and events out. */
class Pipe {
  private next = 1;
  private readonly waiting = new Map<number, { resolve: (r: Params) => void; reject: (e: Error) => void }>();
  private readonly listeners = new Set<(message: Message) => void>();
  private buffered = '';

  constructor(
    private readonly input: Writable,
    output: Readable,
  ) {
    output.setEncoding('utf8');
    // A browser that ends closes the pipe; what it still owed is refused below.
    output.on('error', () => {});
    output.on('close', () => {
      for (const call of this.waiting.values()) call.reject(new Error('the browser closed'));
      this.waiting.clear();
    });
    output.on('data', (chunk: string) => {
      // Each message ends with a NUL.
      const parts = (this.buffered + chunk).split('\0');
      this.buffered = parts.pop() ?? '';
      for (const part of parts) this.receive(JSON.parse(part) as Message);
    });
  }

  private receive(message: Message): void {
    if (message.id === undefined) {
      for (const listener of this.listeners) listener(message);
      return;
    }
    const call = this.waiting.get(message.id);
    this.waiting.delete(message.id);
    if (message.error) call?.reject(new Error(message.error.message));
    else call?.resolve(message.result ?? {});
  }

  send(method: string, params: Params = {}, sessionId?: string): Promise<Params> {
    const id = this.next++;
    this.input.write(JSON.stringify({ id, method, params, sessionId }) + '\0');
    return new Promise((resolve, reject) => this.waiting.set(id, { resolve, reject }));
  }

  listen(listener: (message: Message) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}

export interface PlainBrowser {
  /** A new page at about:blank, with the bench's phone and `cpuSlowdown` set on it. */
  newPage(cpuSlowdown: number): Promise<PlainPage>;
  /** The trace of everything the browser did while `work` ran, as the trace file's JSON. */
  traced(categories: string[], work: () => Promise<void>): Promise<Buffer>;
  close(): Promise<void>;
}

export interface PlainPage {
  navigate(url: string): Promise<void>;
  /** The value of `expression` in the page, awaited when it is a promise. */
  evaluate(expression: string): Promise<unknown>;
  close(): Promise<void>;
}

const PHONE = devices['Pixel 7'];

export async function launchPlain(executablePath: string): Promise<PlainBrowser> {
  const profile = mkdtempSync(join(tmpdir(), 'bench-plain-'));
  const child: ChildProcess = spawn(
    executablePath,
    [
      '--headless',
      // As the test tool launches it: no sandbox, no GPU.
      '--no-sandbox',
      '--disable-gpu',
      '--no-first-run',
      '--no-default-browser-check',
      '--remote-debugging-pipe',
      `--user-data-dir=${profile}`,
      'about:blank',
    ],
    { stdio: ['ignore', 'ignore', 'ignore', 'pipe', 'pipe'] },
  );
  const pipe = new Pipe(child.stdio[3] as Writable, child.stdio[4] as Readable);
  const exited = new Promise((resolve) => child.once('exit', resolve));

  async function newPage(cpuSlowdown: number): Promise<PlainPage> {
    const { targetId } = await pipe.send('Target.createTarget', { url: 'about:blank' });
    const { sessionId } = (await pipe.send('Target.attachToTarget', { targetId, flatten: true })) as {
      sessionId: string;
    };
    const on = (method: string, params: Params = {}) => pipe.send(method, params, sessionId);
    const { width, height } = PHONE.viewport;
    await on('Emulation.setDeviceMetricsOverride', {
      width,
      height,
      deviceScaleFactor: PHONE.deviceScaleFactor,
      mobile: PHONE.isMobile,
    });
    await on('Emulation.setTouchEmulationEnabled', { enabled: PHONE.hasTouch });
    await on('Emulation.setUserAgentOverride', { userAgent: PHONE.userAgent });
    // The conditions are read in the page as text, which the app's policy forbids its own scripts.
    await on('Page.setBypassCSP', { enabled: true });
    await on('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
    return {
      async navigate(url) {
        await on('Page.navigate', { url });
      },
      async evaluate(expression) {
        const answer = (await on('Runtime.evaluate', {
          expression,
          awaitPromise: true,
          returnByValue: true,
        })) as { result: { value?: unknown }; exceptionDetails?: { text: string } };
        if (answer.exceptionDetails) throw new Error(answer.exceptionDetails.text);
        return answer.result.value;
      },
      async close() {
        await pipe.send('Target.closeTarget', { targetId });
      },
    };
  }

  async function traced(categories: string[], work: () => Promise<void>): Promise<Buffer> {
    const events: unknown[] = [];
    let complete = () => {};
    const completed = new Promise<void>((resolve) => (complete = resolve));
    const stop = pipe.listen((message) => {
      if (message.method === 'Tracing.dataCollected') events.push(...(message.params!.value as unknown[]));
      if (message.method === 'Tracing.tracingComplete') complete();
    });
    await pipe.send('Tracing.start', {
      transferMode: 'ReportEvents',
      traceConfig: { includedCategories: categories },
    });
    try {
      await work();
    } finally {
      await pipe.send('Tracing.end');
      await completed;
      stop();
    }
    return Buffer.from(JSON.stringify({ traceEvents: events }));
  }

  async function close(): Promise<void> {
    await pipe.send('Browser.close').catch(() => {});
    await exited;
    rmSync(profile, { recursive: true, force: true });
  }

  return { newPage, traced, close };
}
