/*
 * Checks the registry's promise that a name leads to one shared channel, and that channels deliver
 * only to current subscribers. It also guards the event constants, since two equal names would
 * silently share a channel.
 */
import { TestBed } from '@angular/core/testing';
import { Constants } from '../constants/constants';
import { AppEvents } from './app-events.service';

describe('AppEvents', () => {
  let events: AppEvents;

  beforeEach(() => {
    events = TestBed.inject(AppEvents);
  });

  it('gives one channel per name: a value emitted through one lookup reaches the other', () => {
    const seen: unknown[] = [];
    events.get('X').subscribe((v) => seen.push(v));
    events.get('X').emit(42);
    events.get('Y').emit('other channel');
    expect(seen).toEqual([42]);
  });

  it('replays nothing to a later subscriber, and stops delivering once unsubscribed', () => {
    const channel = events.get<string>(Constants.EVENTS.OPENMODAL);
    channel.emit('lost');
    const seen: (string | undefined)[] = [];
    const sub = channel.subscribe((v) => seen.push(v));
    channel.emit('kept');
    // An emit without a value still delivers, as undefined.
    channel.emit();
    sub.unsubscribe();
    channel.emit('after');
    expect(seen).toEqual(['kept', undefined]);
  });

  it('has distinct channel names, so no two constants share a channel', () => {
    const names = Object.values(Constants.EVENTS);
    // A name is kept when its first position is not its own: A, B, A yields the second A.
    const duplicates = names.filter((name, i) => names.indexOf(name) !== i);
    expect(duplicates).toEqual([]);
  });
});
