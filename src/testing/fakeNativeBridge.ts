// Test helper: the native side of Capacitor's bridge as the Android app has it, so that the
// TypeScript side of our plugins runs through Capacitor's own plugin proxy. Install it before
// anything imports @capacitor/core: the proxy reads the platform and the plugin headers then.

type Options = Record<string, unknown>;
export type NativeMethod = (options: Options) => unknown;

export interface NativeCall {
  plugin: string;
  method: string;
  options: Options;
}

export interface FakeNativeBridge {
  /** Every call that reached the native side, in order (listener registrations included). */
  readonly calls: NativeCall[];
  /** What the native side answers to a method; an unanswered method rejects as unimplemented. */
  answer(plugin: string, method: string, reply: NativeMethod): void;
  /** An event from the native side, as `notifyListeners` sends it, to every listener of it. */
  emit(plugin: string, event: string, data: Options): void;
  listenerCount(plugin: string, event: string): number;
}

interface Listener {
  plugin: string;
  event: string;
  callback: (data: Options) => void;
}

/** `plugins` names each native plugin with the methods its header declares. */
export function installFakeNativeBridge(plugins: Record<string, readonly string[]>): FakeNativeBridge {
  const calls: NativeCall[] = [];
  const replies = new Map<string, NativeMethod>();
  const listeners = new Map<string, Listener>();
  let nextCallbackId = 1;

  const world = globalThis as Record<string, unknown>;
  // Capacitor takes the page for the Android app when this object exists.
  world.androidBridge = {
    postMessage() {
      throw new Error('the fake bridge takes calls through nativePromise and nativeCallback only');
    },
  };
  world.Capacitor = {
    PluginHeaders: Object.entries(plugins).map(([name, methods]) => ({
      name,
      methods: [
        ...methods.map((method) => ({ name: method, rtype: 'promise' })),
        { name: 'addListener', rtype: 'callback' },
        { name: 'removeListener', rtype: 'callback' },
      ],
    })),
    async nativePromise(plugin: string, method: string, options: Options = {}) {
      calls.push({ plugin, method, options });
      const reply = replies.get(`${plugin}.${method}`);
      if (!reply) throw new Error(`${plugin}.${method} is not implemented`);
      // As over the real bridge, the answer arrives as JSON.
      const answer: unknown = await reply(JSON.parse(JSON.stringify(options)) as Options);
      return answer === undefined ? undefined : (JSON.parse(JSON.stringify(answer)) as unknown);
    },
    nativeCallback(plugin: string, method: string, options: Options, callback: (data: Options) => void) {
      calls.push({ plugin, method, options });
      const callbackId = String(nextCallbackId++);
      if (method === 'addListener')
        listeners.set(callbackId, { plugin, event: String(options.eventName), callback });
      if (method === 'removeListener') listeners.delete(String(options.callbackId));
      return callbackId;
    },
  };

  return {
    calls,
    answer(plugin, method, reply) {
      replies.set(`${plugin}.${method}`, reply);
    },
    emit(plugin, event, data) {
      for (const listener of listeners.values()) {
        if (listener.plugin === plugin && listener.event === event) {
          listener.callback(JSON.parse(JSON.stringify(data)) as Options);
        }
      }
    },
    listenerCount(plugin, event) {
      return [...listeners.values()].filter((l) => l.plugin === plugin && l.event === event).length;
    },
  };
}
