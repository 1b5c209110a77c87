/*
 * Checks RemoteConfigService from both sides: what the built-in defaults or a host text put into
 * it, and what getConfigValue and getPollInterval then read out. setUp switches native components
 * on or off and records crash reports in memory instead of sending them. The console is replaced
 * before each test, which keeps the output quiet and lets the tests check the messages. Many tests
 * depend on the order of initialize and setRemoteConfig.
 */
import { TestBed } from '@angular/core/testing';
import { USE_NATIVE_COMP } from '../constants/use-native-comp.token';
import { CRASH_REPORT_TRANSPORT } from '../platform/crash-report-transport';
import { RecordingCrashReportTransport } from '../platform/fakes/recording-crash-report-transport';
import { RemoteConfigService } from './remote-config.service';

/**
 * Encodes twice, because a parameter's value is itself JSON text: the period 60000 ends up as
 * "{"usersIncidencesInterval":60000}" inside the outer JSON. getPollInterval undoes the second
 * layer with its own JSON.parse.
 */
function hostText(constants: unknown): string {
  return JSON.stringify({ constants: { defaultValue: { value: JSON.stringify(constants) } } });
}

describe('RemoteConfigService', () => {
  let errors: ReturnType<typeof vi.spyOn>;

  function setUp(useNativeComp: boolean): RemoteConfigService {
    TestBed.configureTestingModule({
      providers: [
        { provide: USE_NATIVE_COMP, useValue: useNativeComp },
        { provide: CRASH_REPORT_TRANSPORT, useClass: RecordingCrashReportTransport },
      ],
    });
    return TestBed.inject(RemoteConfigService);
  }

  beforeEach(() => {
    errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
  });

  // With native components off, initialize returns before it loads the defaults. The configuration
  // stays null, which reads as null rather than as an error, and getPollInterval turns that null
  // into the fallback.
  it('gives no value while unset, native components off', async () => {
    const config = setUp(false);
    await config.initialize();
    expect(config.getConfigValue('map_style')).toBeNull();
    expect(errors).toHaveBeenCalledWith('[RemoteConfigService] Remote config not set');
    expect(config.getPollInterval('usersIncidencesInterval', 300000, 'MapComponent')).toBe(300000);
  });

  it('installs the built-in defaults with native components on', async () => {
    const config = setUp(true);
    await config.initialize();
    expect(JSON.parse(config.getConfigValue('constants') as string)).toEqual({
      usersIncidencesInterval: 300000,
      bicingStationsInterval: 30000,
    });
    expect(JSON.parse(config.getConfigValue('map_style') as string).version).toBe(8);
  });

  it('never overwrites a host configuration that arrived before the defaults', async () => {
    const config = setUp(true);
    // Set before initialize, which then finds a configuration and returns early.
    config.setRemoteConfig(hostText({ usersIncidencesInterval: 60000 }));
    await config.initialize();
    // The fallback of 1 differs from the host's period, so 60000 can only come from the host text.
    expect(config.getPollInterval('usersIncidencesInterval', 1, 'MapComponent')).toBe(60000);
  });

  it('replaces the whole map: a parameter the host left out is gone and its read fails', () => {
    const config = setUp(true);
    config.setRemoteConfig(
      hostText({ usersIncidencesInterval: 60000, bicingStationsInterval: 1e4 }),
    );
    expect(config.getPollInterval('bicingStationsInterval', 30000, 'MapComponent')).toBe(10000);
    // Once a configuration is set, a missing parameter throws; null is kept for the state where
    // nothing is set.
    expect(() => config.getConfigValue('map_style')).toThrow();
    expect(errors).toHaveBeenCalledWith(
      '[RemoteConfigService] Failed to get config value',
      expect.any(Error),
    );
  });

  // The new configuration is assigned only after JSON.parse succeeds, so the 5000 set first
  // outlives the failed call.
  it('keeps the previous configuration when the text is not JSON, and passes the error on', () => {
    const config = setUp(true);
    config.setRemoteConfig(hostText({ bicingStationsInterval: 5000 }));
    expect(() => config.setRemoteConfig('not json')).toThrow(SyntaxError);
    expect(errors).toHaveBeenCalledWith(
      '[RemoteConfigService] Failed to parse config value',
      expect.any(SyntaxError),
    );
    expect(config.getPollInterval('bicingStationsInterval', 30000, 'MapComponent')).toBe(5000);
  });

  it('is unset again after the host text "null"', () => {
    const config = setUp(true);
    // A real configuration comes first, so the null read below shows that "null" cleared it.
    config.setRemoteConfig(hostText({}));
    config.setRemoteConfig('null');
    expect(config.getConfigValue('constants')).toBeNull();
  });

  // Every row is valid JSON and throws nothing; the check for a finite number above zero turns the
  // field down. The text "60000" is not converted to a number.
  it.each([
    ['missing', {}],
    ['zero', { usersIncidencesInterval: 0 }],
    ['negative', { usersIncidencesInterval: -5 }],
    ['a text', { usersIncidencesInterval: '60000' }],
    ['null', { usersIncidencesInterval: null }],
  ])('falls back to the built-in period when the field is %s', (_label, constants) => {
    const config = setUp(true);
    config.setRemoteConfig(hostText(constants));
    expect(config.getPollInterval('usersIncidencesInterval', 300000, 'MapComponent')).toBe(300000);
  });

  it('falls back and reports when the parameters are wrapped in a "parameters" member', async () => {
    const config = setUp(true);
    // Puts the parameters one level too deep, so "constants" is not found at the top and
    // getConfigValue throws. getPollInterval catches that, reports it under the reader's name and
    // returns the fallback.
    config.setRemoteConfig(JSON.stringify({ parameters: JSON.parse(hostText({ x: 1 })) }));
    expect(config.getPollInterval('bicingStationsInterval', 30000, 'MapComponent')).toBe(30000);
    // Lets waiting promise callbacks run before the reports are read.
    await Promise.resolve();
    const crash = TestBed.inject(CRASH_REPORT_TRANSPORT) as RecordingCrashReportTransport;
    expect(crash.reports[0]).toMatchObject({
      source: 'MapComponent',
      method: 'remoteConfig.getConfigValue',
    });
  });

  it('logs parameter names and sizes, never the values', () => {
    const logs = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const config = setUp(true);
    // The marker sits inside a parameter's value, where neither the parameter's name nor its
    // length can reveal it.
    const secret = JSON.stringify({
      map_style: { defaultValue: { value: '{"glyphs":"https://t.test/?key=SECRET"}' } },
    });
    config.setRemoteConfig(secret);
    // Setting and reading each write a log line, so both have to run before the check.
    config.getConfigValue('map_style');
    expect(JSON.stringify(logs.mock.calls)).not.toContain('SECRET');
  });
});
