/*
 * Plays the native host against the broadcaster service: a fake keeps the registered listener,
 * tests push messages through it, and the effects are read from the language, configuration,
 * storage and event services. Incoming fields are applied independently, so a bad one is refused
 * without losing its neighbours. Much of the suite concerns the console, where user ids must be
 * masked and configuration texts reduced to their length. Outgoing events are recorded by the same
 * fake.
 */
import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { provideHttpClient } from '@angular/common/http';
import { Constants } from '../constants/constants';
import { BroadcasterOutputEvent, TransportKind } from '../models/enums';
import { INTENT_BROADCASTER, IntentBroadcaster } from '../platform/intent-broadcaster';
import { CRASH_REPORT_TRANSPORT } from '../platform/crash-report-transport';
import { RecordingCrashReportTransport } from '../platform/fakes/recording-crash-report-transport';
import { AppEvents } from './app-events.service';
import { BroadcasterService, INPUT_CHANNEL, OUTPUT_CHANNEL } from './broadcaster.service';
import { KeyValueStoreService } from './key-value-store.service';
import { LanguageService } from './language.service';
import { RemoteConfigService } from './remote-config.service';

/** Holds the registered listener so a test can play the host. */
class HostBroadcaster implements IntentBroadcaster {
  listener?: (data: unknown) => void;
  fired: [string, Record<string, unknown>][] = [];
  /**
   * When set, both methods reject, as if the host offered no broadcaster.
   */
  missing = false;

  async addListener(channel: string, handler: (data: unknown) => void): Promise<void> {
    if (this.missing) throw new Error('no broadcaster');
    expect(channel).toBe(INPUT_CHANNEL);
    this.listener = handler;
  }

  async fire(channel: string, data: Record<string, unknown>): Promise<void> {
    if (this.missing) throw new Error('no broadcaster');
    this.fired.push([channel, data]);
  }
}

describe('BroadcasterService', () => {
  let host: HostBroadcaster;
  let service: BroadcasterService;
  let language: LanguageService;
  let remoteConfig: RemoteConfigService;
  let images: (string | undefined)[];
  let userIdChanges: number;
  let errors: ReturnType<typeof vi.spyOn>;
  let logs: ReturnType<typeof vi.spyOn>;

  beforeEach(async () => {
    // The user id is kept in localStorage, which outlives a test, so it is cleared first.
    localStorage.clear();
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideTranslateService(),
        { provide: INTENT_BROADCASTER, useClass: HostBroadcaster },
        { provide: CRASH_REPORT_TRANSPORT, useClass: RecordingCrashReportTransport },
        { provide: KeyValueStoreService, useValue: { set: async () => undefined } },
      ],
    });
    host = TestBed.inject(INTENT_BROADCASTER) as HostBroadcaster;
    service = TestBed.inject(BroadcasterService);
    language = TestBed.inject(LanguageService);
    remoteConfig = TestBed.inject(RemoteConfigService);
    // Spied on before the listener starts, so what it logs is captured and kept out of the test
    // output.
    errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    logs = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    images = [];
    userIdChanges = 0;
    // Subscribed before any message is sent, so the list holds every marker published during the
    // test.
    service.getUpdateTransportObservable().subscribe((image) => images.push(image));
    TestBed.inject(AppEvents)
      .get(Constants.EVENTS.USER_ID_CHANGED)
      .subscribe(() => userIdChanges++);
    await language.initSelectedLang();
    await service.initializeInputListener();
  });

  // Does nothing when no listener is registered; the set-up above waits for registration, so
  // messages do arrive.
  const send = (message: unknown) => host.listener?.(message);

  it('starts walking, with no image published yet', () => {
    expect(service.getSelectedTransport()).toBe(TransportKind.Caminant);
    // Subscribing alone delivers nothing: the starting transport is readable but is not published
    // as an image.
    expect(images).toEqual([]);
  });

  it('stores a user id and announces it once; an empty one does neither', () => {
    send({ user_id: 'U1' });
    send({ user_id: '' });
    expect(localStorage.getItem('userToken')).toBe('U1');
    expect(userIdChanges).toBe(1);
  });

  it('publishes the marker of a transport, again for the same kind, none for an unknown one', () => {
    send({ transport: 4 });
    send({ transport: 4 });
    send({ transport: 9 });
    send({});
    // Four messages give three entries: the repeated 4 is published again, the unknown 9 gives
    // undefined, and the message without a transport adds nothing.
    expect(images).toEqual([
      'assets/utils/img/markers/myPosBusBlue.svg',
      'assets/utils/img/markers/myPosBusBlue.svg',
      undefined,
    ]);
    // An unknown kind is still stored as the selected one, even though it has no marker.
    expect(service.getSelectedTransport()).toBe(9);
  });

  it.each([
    ['language', { language: 42 }],
    ['transport', { transport: '4' }],
    ['transport', { transport: null }],
    ['transport', { transport: -1 }],
    ['transport', { transport: 1.5 }],
    ['user_id', { user_id: 7 }],
    ['user_id', { user_id: 'a'.repeat(129) }],
    ['user_id', { user_id: 'x"><script>' }],
    ['user_id', { user_id: 'spaces are not ids' }],
    ['remoteConfig', { remoteConfig: 'not json' }],
    ['remoteConfig', { remoteConfig: '[1,2]' }],
    ['remoteConfig', { remoteConfig: 'null' }],
    ['remoteConfig', { remoteConfig: { constants: {} } }],
  ])('refuses a bad %s field and still applies the others: %j', (field, bad) => {
    // A valid configuration goes in first, so a refused one can be seen to leave it in place.
    remoteConfig.setRemoteConfig('{"constants":{"defaultValue":{"value":"{}"}}}');
    // The bad field is spread last and so replaces a good one of the same name. For the language
    // row the message becomes language 42 with user id U2.
    send({ language: 'es', user_id: 'U2', ...bad });
    expect(errors).toHaveBeenCalledWith(
      `[BroadcasterService] Refused host field ${field}:`,
      expect.any(Error),
    );
    // Each check is skipped for the field under test, whose good value was overwritten.
    if (field !== 'language') expect(language.getSelectedLang()).toBe('es');
    if (field !== 'user_id') expect(localStorage.getItem('userToken')).toBe('U2');
    // No good transport is sent in these rows, so an image here could only come from a refused
    // field. The condition merely skips the transport rows.
    if (field !== 'transport') expect(images).toEqual([]);
    expect(remoteConfig.getConfigValue('constants')).toBe('{}');
  });

  it('applies language, transport, user id and configuration of one message', () => {
    send({
      language: 'fr',
      transport: 2,
      user_id: 'A1b2:c@d.e-f_g',
      contrast: true,
      remoteConfig: '{"constants":{"defaultValue":{"value":"{\\"bicingStationsInterval\\":9}"}}}',
    });
    expect(language.getApiLanguage()).toBe('fr_FR');
    expect(images).toEqual(['assets/utils/img/markers/myPosTrenBlue.svg']);
    expect(localStorage.getItem('userToken')).toBe('A1b2:c@d.e-f_g');
    // The answer must be the 9 from the message, not the 1 passed in the call.
    expect(remoteConfig.getPollInterval('bicingStationsInterval', 1, 'Test')).toBe(9);
  });

  it('logs the message with the user id masked', () => {
    send({ user_id: 'SECRET-TOKEN', language: 'ca' });
    expect(logs).toHaveBeenCalledWith('Input és:');
    // The whole log is searched, so the id may not slip out through another line than the masked
    // one.
    expect(JSON.stringify(logs.mock.calls)).not.toContain('SECRET-TOKEN');
    // Masking keeps the first two characters; the language is logged unchanged.
    expect(logs).toHaveBeenCalledWith({ user_id: 'SE...', language: 'ca' });
  });

  it('never writes the access key of a configuration to any console', () => {
    const style = {
      sources: { tiles: { url: 'https://tiles.example/v3.json?key=K3Y-0F-THE-PROVIDER' } },
    };
    const text = JSON.stringify({ map_style: { defaultValue: { value: JSON.stringify(style) } } });
    // log and error already have spies from the set-up, so those are reused and only the other
    // three levels get new ones.
    const calls = (['log', 'info', 'warn', 'error', 'debug'] as const).map((level) =>
      level === 'log'
        ? logs
        : level === 'error'
          ? errors
          : vi.spyOn(console, level).mockImplementation(() => undefined),
    );

    send({ remoteConfig: text, language: 'ca' });
    // Refused texts too: the parser's own message would quote them.
    send({ remoteConfig: text.slice(0, -1) });
    // Here the key stands unquoted exactly where parsing fails, the spot a parser message is
    // likely to quote.
    send({ remoteConfig: '{"key": K3Y-0F-THE-PROVIDER}' });

    // Shows that the first text was really applied and survived the two refused ones; otherwise
    // the silence checked below would prove nothing.
    expect(remoteConfig.getConfigValue('map_style')).toContain('K3Y-0F-THE-PROVIDER');
    expect(logs).toHaveBeenCalledWith({
      remoteConfig: `(${text.length} characters)`,
      language: 'ca',
    });
    // Arguments are written out in two ways because each misses something: JSON turns an Error
    // into an empty object and loses its message, while String hides the fields of a plain object.
    const written = calls
      .flatMap((spy) => spy.mock.calls)
      .map((args) => JSON.stringify(args.map(String)) + JSON.stringify(args));
    // Only the start of the key is searched for, so a shortened quotation of it is caught as well.
    expect(written.join('\n')).not.toContain('K3Y');
  });

  it('handles each message on a copy, and survives a message that is not a record', () => {
    const message = { transport: 3 };
    send(message);
    send('just text');
    send(42);
    // An object that contains itself cannot be turned into JSON, so copying or logging it that way
    // would throw.
    const circular: Record<string, unknown> = {};
    circular['self'] = circular;
    send(circular);
    send({ transport: 5 });
    expect(message).toEqual({ transport: 3 });
    // The valid message sent last proves that the listener still works after the three odd ones.
    expect(service.getSelectedTransport()).toBe(5);
  });

  it('sends exactly {event: code} and logs the delivery', async () => {
    service.sendBroadcasterOutputEvent(BroadcasterOutputEvent.CarregaCompleta);
    // Sending returns nothing to await; these two turns let the fake's promise settle and the log
    // that follows it run.
    await Promise.resolve();
    await Promise.resolve();
    expect(host.fired).toEqual([[OUTPUT_CHANNEL, { event: 8 }]]);
    expect(logs).toHaveBeenCalledWith('event 8 fired!');
  });

  it('fails to listen without a broadcaster, and sending then only logs', async () => {
    // Set after the set-up has already registered once, so it is the second registration that
    // fails.
    host.missing = true;
    await expect(service.initializeInputListener()).rejects.toThrow('no broadcaster');
    expect(() =>
      service.sendBroadcasterOutputEvent(BroadcasterOutputEvent.CalculRuta),
    ).not.toThrow();
    // The failure surfaces asynchronously, so a timer turn is needed before the error log can be
    // checked.
    await new Promise((resolve) => setTimeout(resolve));
    expect(errors).toHaveBeenCalledWith(
      '[BroadcasterService] Failed to fire event',
      0,
      expect.any(Error),
    );
  });
});
