/*
 * Checks that the default style reaches the plugin natively and never in a browser. The platform
 * check is spied on and the plugin replaced through its token, so no device is needed.
 */
import { TestBed } from '@angular/core/testing';
import { Capacitor } from '@capacitor/core';
import { Style } from '@capacitor/status-bar';
import { CapacitorStatusBar, STATUS_BAR_PLUGIN } from './capacitor-status-bar';

describe('CapacitorStatusBar', () => {
  afterEach(() => vi.restoreAllMocks());

  it.each([
    ['on a phone', true, [[{ style: Style.Light }]]],
    ['in a browser', false, []],
  ])(
    'asks for dark content on a light bar %s, whatever the dark mode',
    async (_case, native, calls) => {
      vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(native);
      const plugin = { setStyle: vi.fn(async () => undefined), setOverlaysWebView: vi.fn() };
      TestBed.configureTestingModule({
        providers: [CapacitorStatusBar, { provide: STATUS_BAR_PLUGIN, useValue: plugin }],
      });

      await TestBed.inject(CapacitorStatusBar).setDefaultStyle();

      // The recorded calls are compared whole: one Light call natively, an empty list in a
      // browser.
      expect(plugin.setStyle.mock.calls).toEqual(calls);
    },
  );
});
