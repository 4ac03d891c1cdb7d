// One interface per platform service; each target supplies an implementation of every one.

/** Persistent key-value preferences (SharedPreferences on Android, localStorage in a browser). */
export interface PreferencesStore {
  getString(key: string): Promise<string | null>;
  setString(key: string, value: string): Promise<void>;
  getBool(key: string): Promise<boolean | null>;
  setBool(key: string, value: boolean): Promise<void>;
  remove(key: string): Promise<void>;
}

/** Holds the AES-GCM key of the stored device document; the key never leaves the store. */
export interface DocumentKeyStore {
  getKey(): Promise<CryptoKey>;
}

/**
 * Seals and opens the stored documents under the app's document key, which never leaves this
 * service (a non-extractable WebCrypto key on the web targets, the Android Keystore on Android).
 * Sealed bytes start with a short ASCII tag naming the form, so that each target knows its own.
 */
export interface DocumentCipher {
  seal(plain: Uint8Array): Promise<Uint8Array>;
  /** Rejects when the bytes were not sealed by this service or have been altered. */
  open(sealed: Uint8Array): Promise<Uint8Array>;
}

/** Named documents kept as bytes (IndexedDB on the web targets); one write is one transaction. */
export interface DocumentStore {
  read(name: string): Promise<Uint8Array | null>;
  /**
   * Writes every given document, all or none. `keepAside` maps a name to the name whose stored value
   * is copied there first, in the same transaction, whatever that value is (bytes or not).
   */
  write(
    documents: Readonly<Record<string, Uint8Array>>,
    keepAside?: Readonly<Record<string, string>>,
  ): Promise<void>;
  remove(names: readonly string[]): Promise<void>;
}

/**
 * Seals documents under the document key and writes them in one step, off the main thread, where a
 * target can (the web targets' storage Worker): the bytes cross to the Worker once, without a copy.
 */
export interface SealedDocumentWriter {
  /**
   * Seals each of `plain` and writes them with `raw` as they are, in one transaction, after the
   * copies `keepAside` asks for (as DocumentStore.write). The bytes of `plain` are handed over: the
   * caller must not use them afterwards.
   */
  write(
    plain: Readonly<Record<string, Uint8Array>>,
    raw: Readonly<Record<string, Uint8Array>>,
    keepAside: Readonly<Record<string, string>>,
  ): Promise<void>;
  /**
   * `copy` holds the bytes of `of` in a buffer of its own that nothing else uses: a later writeList may
   * hand it over in place of copying the parts that lie within `of`.
   */
  offerCopy(of: Uint8Array, copy: Uint8Array): void;
  /**
   * As write, for the document `name` given as a JSON list: `head`, the parts joined by commas, `tail`.
   * The writer keeps the parts it was given, so that a later write sends only those it does not hold.
   * The parts are copied, not handed over: the caller keeps them, and must never change them.
   */
  writeList(
    name: string,
    list: ListDocument,
    plain: Readonly<Record<string, Uint8Array>>,
    raw: Readonly<Record<string, Uint8Array>>,
    keepAside: Readonly<Record<string, string>>,
  ): Promise<void>;
  /**
   * Where the target can: joins and seals the list document `name` now (nothing is written), so that
   * a later write of the very same parts has only the write left to do. Null when it cannot.
   */
  sealListAhead?(name: string, list: ListDocument): Promise<SealedList | null>;
}

/** A document that is a JSON list: `head`, the parts separated by commas, `tail`. */
export interface ListDocument {
  head: string;
  parts: readonly Uint8Array[];
  tail: string;
}

/** A list document sealed by SealedDocumentWriter.sealListAhead and not yet written. */
export interface SealedList {
  /**
   * As SealedDocumentWriter.writeList of its document; when `list` has the very parts it was sealed
   * from, in their order, the bytes sealed ahead are written, else the list is joined and sealed afresh.
   * Either way it is used up.
   */
  write(
    list: ListDocument,
    plain: Readonly<Record<string, Uint8Array>>,
    raw: Readonly<Record<string, Uint8Array>>,
    keepAside: Readonly<Record<string, string>>,
  ): Promise<void>;
  /** Forgets it, when it will not be written. */
  drop(): void;
}

/**
 * Reads and opens documents in one step, off the main thread, where a target can (the web targets'
 * storage Worker): only the opened bytes cross to the page, without a copy.
 */
export interface SealedDocumentReader {
  /**
   * The document `name` opened, or null when none is stored; rejects as `DocumentCipher.open` does.
   * `asList`: the document is written with SealedDocumentWriter.writeList, which may take its parts
   * from a spare copy of what was read.
   */
  read(name: string, asList?: boolean): Promise<Uint8Array | null>;
}

/** 'handedOver': the text waits in the phone's messaging app for the user to send it. */
export type SendResult = 'sent' | 'failed' | 'handedOver';

export interface SendOptions {
  /** The SIM to send from (1, 2 …); absent or null: the phone's default. */
  simSlot?: number | null;
  /** Called once every part reached every recipient, where the network reports deliveries at all. */
  onDelivered?: () => void;
}

/** Sends one text to a list of numbers and reports whether it went out. */
export interface SmsChannel {
  send(text: string, recipients: readonly string[], options?: SendOptions): Promise<SendResult>;
}

export interface IncomingSms {
  /** The sender's address as the network gives it, or null when the network gave none. */
  sender: string | null;
  body: string;
  /** When the phone received it, where the platform knows (a message kept while the app was closed). */
  time?: number;
}

export type SmsHandler = (message: IncomingSms) => void;

/** The incoming-SMS listener: one foreground handler at a time, registering again replaces it. */
export interface SmsListener {
  requestPermissions(): Promise<boolean>;
  listen(onMessage: SmsHandler): void;
}

/** A registered panel as the phone's own SMS watch knows it while the app is closed. */
export interface PanelEntry {
  /** The national significant number. */
  number: string;
  name: string;
}

export interface PanelDirectoryTexts {
  /** The name of the notification channel of panel messages. */
  channelName: string;
  /** What the lock screen shows in place of a panel's name and message. */
  hiddenText: string;
}

export type NotificationPermission = 'granted' | 'denied' | 'prompt';

/** Panel messages while the app is closed: who counts as a panel, their announcement, and its tap. */
export interface PanelAlerts {
  setDirectory(panels: readonly PanelEntry[], texts: PanelDirectoryTexts): Promise<void>;
  notificationPermission(): Promise<NotificationPermission>;
  /** Completes with whether announcements are allowed now. */
  requestNotificationPermission(): Promise<boolean>;
  /** Called with the panel's number for each tap on an announcement (the one that started the app too). */
  onPanelOpened(handler: (number: string) => void): void;
}

export interface SimCard {
  /** 1 for the first slot. */
  slot: number;
  /** The name the phone gives it (its operator, or the user's own). */
  name: string;
}

/** The SIMs active in the phone; none where the app cannot choose one. */
export interface SimCards {
  activeSims(): Promise<SimCard[]>;
}

export interface Toaster {
  show(text: string): void;
}

export interface UrlLauncher {
  canLaunch(url: string): Promise<boolean>;
  launch(url: string): Promise<void>;
}

export interface AppCloser {
  exitApp(): void;
}

/** A file the user picked; its bytes are read only when asked for, after its size was looked at. */
export interface PickedFile {
  name: string;
  size: number;
  /** The content, read where it is used: a Blob goes to a Worker without a copy. */
  content: Blob;
}

/** Files the user carries off the phone and back (the backup). */
export interface FileService {
  /**
   * Hands a file to the user: a download on the web targets, the system's share sheet on Android. The
   * Blob's type is the file's type.
   * Completes with false when the user turned the share sheet away.
   */
  saveFile(name: string, file: Blob): Promise<boolean>;
  /** Lets the user pick one file; completes with null when the picker was closed without one. */
  pickFile(accept: string): Promise<PickedFile | null>;
}

export interface Platform {
  preferences: PreferencesStore;
  cipher: DocumentCipher;
  documents: DocumentStore;
  /** Where the target has one, a save seals and writes through it; else through `cipher` and `documents`. */
  sealedWriter?: SealedDocumentWriter;
  /** Where the target has one, a read fetches and opens through it; else through `documents` and `cipher`. */
  sealedReader?: SealedDocumentReader;
  sms: SmsChannel;
  incomingSms: SmsListener;
  toast: Toaster;
  urlLauncher: UrlLauncher;
  app: AppCloser;
  files: FileService;
  /** Null where the app cannot hear SMS while it is closed (the web targets). */
  panelAlerts: PanelAlerts | null;
  sims: SimCards;
  /** The toast the app's own toast widget draws. */
  toastFeed: ToastFeed;
  /** Whether the app has closed itself, for the targets where it shows its closed screen instead. */
  closedState: ClosedAppState;
}

export interface ToastMessage {
  id: number;
  text: string;
}

/** The toast shown now, and a signal when it changes. */
export interface ToastFeed {
  current(): ToastMessage | null;
  subscribe(listener: () => void): () => void;
}

/** Whether the app has closed itself, and a signal when that changes. */
export interface ClosedAppState {
  isClosed(): boolean;
  subscribe(listener: () => void): () => void;
  /** Opens a closed app again (its closed screen's button); the app then starts from its root. */
  reopen(): void;
}
