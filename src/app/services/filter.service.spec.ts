/*
 * Checks that values handed between panels reach the listeners subscribed at that moment, and that
 * neither a throwing listener nor a failed query stops later deliveries. The first suite drives a
 * bare PanelEmitter, the second the emitters that FilterService builds from it. Listeners push
 * what they receive into arrays, and because delivery is synchronous the expectations compare
 * those arrays right after the emits.
 */
import { TestBed } from '@angular/core/testing';
import { NearbyResult } from '../models/stop-answers.model';
import { FilterService } from './filter.service';
import { PanelEmitter } from '../utils/panel-emitter';

const stops = (desc: string): NearbyResult => ({
  transports: [{ id: '1', desc, type: 0, coords: '430000,4580000', distance: 10 }],
});

describe('PanelEmitter', () => {
  it('delivers to the listeners of the moment only, replaying nothing', () => {
    const emitter = new PanelEmitter<number>();
    const early: number[] = [];
    const late: number[] = [];
    emitter.emit(1);
    const sub = emitter.subscribe((v) => early.push(v));
    emitter.emit(2);
    emitter.subscribe((v) => late.push(v));
    emitter.emit(3);
    sub.unsubscribe();
    emitter.emit(4);
    expect(early).toEqual([2, 3]);
    expect(late).toEqual([3, 4]);
  });

  it('keeps delivering to the others when one listener throws', () => {
    // Fake timers hold back the listener's error, which the emitter raises from a timer, so that
    // runAllTimers below can catch it.
    vi.useFakeTimers();
    const emitter = new PanelEmitter<number>();
    const seen: number[] = [];
    emitter.subscribe(() => {
      throw new Error('listener bug');
    });
    emitter.subscribe((v) => seen.push(v));
    emitter.emit(7);
    expect(seen).toEqual([7]);
    // The listener's error is raised apart, for the app's error handling.
    expect(() => vi.runAllTimers()).toThrow('listener bug');
    vi.useRealTimers();
  });
});

describe('FilterService', () => {
  let filter: FilterService;

  beforeEach(() => {
    filter = TestBed.inject(FilterService);
  });

  it('hands a failed query to the error callbacks of the moment and stays usable', () => {
    const first = { values: [] as NearbyResult[], errors: [] as unknown[] };
    const subFirst = filter.nearbyResultOcupation.subscribe(
      (v) => first.values.push(v),
      (e) => first.errors.push(e),
    );
    // This listener passes no error callback. It has to survive the failure and still receive the
    // next value.
    const withoutErrorCallback: NearbyResult[] = [];
    filter.nearbyResultOcupation.subscribe((v) => withoutErrorCallback.push(v));

    const failure = new Error('offline');
    filter.nearbyResultOcupation.error(failure);
    expect(first.errors).toEqual([failure]);
    // The first listener leaves here while the one without an error callback stays, so the later
    // stops reach the latter and first.values remains empty.
    subFirst.unsubscribe();

    // The next opening of the report modal: new forms, a working network.
    const next = { values: [] as NearbyResult[], errors: [] as unknown[] };
    filter.nearbyResultOcupation.subscribe(
      (v) => next.values.push(v),
      (e) => next.errors.push(e),
    );
    filter.nearbyResultOcupation.emit(stops('Plaça Major'));

    expect(next.values).toEqual([stops('Plaça Major')]);
    expect(next.errors).toEqual([]);
    expect(first.values).toEqual([]);
    expect(withoutErrorCallback).toEqual([stops('Plaça Major')]);
  });

  it('gives each of its five emitters its own listeners', () => {
    const heard: string[] = [];
    filter.nearbySearch.subscribe(() => heard.push('nearbySearch'));
    filter.selectedSpot.subscribe(() => heard.push('selectedSpot'));
    filter.selectedLine.subscribe(() => heard.push('selectedLine'));
    filter.selectedResult.subscribe(() => heard.push('selectedResult'));
    filter.nearbyResultOcupation.subscribe(() => heard.push('nearbyResultOcupation'));

    // Two of the five emitters fire, and null is delivered like any other value. If the emitters
    // shared their listeners, heard would hold more than these two names.
    filter.nearbySearch.emit(null);
    filter.selectedResult.emit({ tab: 0, group: 0, pos: 0 });

    expect(heard).toEqual(['nearbySearch', 'selectedResult']);
  });
});
