/*
 * Taps each button of the bar and records what arrives on the two channels it may use. Accepting
 * must give two events and declining one.
 */
import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { Constants } from '../../constants/constants';
import { AppEvents } from '../../services/app-events.service';
import { CollabBlockComponent } from './collab-block.component';

const { OPENMODAL, CLOSECOLLABBLOCK } = Constants.EVENTS;

describe('CollabBlockComponent', () => {
  it.each([
    ['.collab-yes', [OPENMODAL, CLOSECOLLABBLOCK]],
    ['.collab-no', [CLOSECOLLABBLOCK]],
  ])('a tap on %s sends %j, in that order', (button, sent) => {
    TestBed.configureTestingModule({ providers: [provideTranslateService()] });
    const fixture = TestBed.createComponent(CollabBlockComponent);
    fixture.detectChanges();
    const events = TestBed.inject(AppEvents);
    const seen: [string, unknown][] = [];
    // Both channels feed one list, so `seen` keeps the order of arrival across them: swapping the
    // two emits in `collaborate` would fail the first case.
    for (const name of [OPENMODAL, CLOSECOLLABBLOCK]) {
      events.get(name).subscribe((value) => seen.push([name, value]));
    }
    (fixture.nativeElement as HTMLElement).querySelector<HTMLElement>(button)!.click();
    // The report modal is asked for before the bar goes, so it is up behind nothing.
    expect(seen).toEqual(sent.map((name) => [name, true]));
  });
});
