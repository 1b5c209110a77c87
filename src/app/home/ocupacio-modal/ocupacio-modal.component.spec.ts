/*
 * Checks what the modal does around its pages: fetching the nearby stops once per opening, passing
 * the result or a failure on to both report forms, switching to the login and making room for the
 * keyboard. The real forms are replaced by small components that write what they receive into
 * heard, so the order of events can be compared as a list. FilterService and AppEvents are not
 * replaced and carry the messages to the forms. A test must set its location before build(), since
 * the request starts while the modal is being built.
 */
import { Component, Directive, inject, OnInit, output } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Subject } from 'rxjs';
import { Constants } from '../../constants/constants';
import { NearbyResult } from '../../models/stop-answers.model';
import { FakeKeyboard } from '../../platform/fakes/fake-keyboard';
import { KEYBOARD } from '../../platform/keyboard';
import { AppEvents } from '../../services/app-events.service';
import { CorvanService } from '../../services/corvan.service';
import { CrashlyticsService } from '../../services/crashlytics.service';
import { FilterService } from '../../services/filter.service';
import { LocationService, UserLocation } from '../../services/location.service';
import { provideDictionaries } from '../../testing/dictionaries';
import { IncidencesFormComponent } from '../incidences-form/incidences-form.component';
import { OcupacioFormComponent } from '../ocupacio-form/ocupacio-form.component';
import { OcupacioLoginComponent } from '../ocupacio-login/ocupacio-login.component';
import { LOCATION_ERROR_KEY, OcupacioModalComponent } from './ocupacio-modal.component';

/** What each stand-in form heard, in order, from the moment it started. */
const heard: string[] = [];

/** Listens as a report form does: the stops, their failure and the location error. */
@Directive()
abstract class ListeningForm implements OnInit {
  /**
   * Given by a field of the subclass, which is set after this class's constructor has run;
   * ngOnInit comes later, so it can read the name.
   */
  abstract readonly name: string;
  readonly nextClicked = output<number>();
  private readonly filter = inject(FilterService);
  private readonly events = inject(AppEvents);

  /**
   * Logs the subscription before making it, so the tests can tell that both forms were listening
   * before anything was delivered.
   */
  ngOnInit(): void {
    heard.push(`${this.name} subscribed`);
    this.filter.nearbyResultOcupation.subscribe(
      (result) => heard.push(`${this.name} stops ${result.transports.length}`),
      (error) => heard.push(`${this.name} error ${String(error)}`),
    );
    this.events
      .get<string>(Constants.EVENTS.LOCATIONERROR)
      .subscribe((text) => heard.push(`${this.name} location ${text}`));
  }
}

// The stand-ins carry an attribute of their own: a component with the same selector and
// template as the real one would get its id.
@Component({
  selector: 'app-incidences-form',
  host: { 'data-stand-in': '' },
  template: `<textarea id="incidence-comment-input"></textarea>
    <button class="to-login" (click)="nextClicked.emit(1)">login</button>`,
})
class IncidenceFormStandIn extends ListeningForm {
  readonly name = 'incidence';
}

@Component({ selector: 'app-ocupacio-form', host: { 'data-stand-in': '' }, template: '' })
class OccupancyFormStandIn extends ListeningForm {
  readonly name = 'occupancy';
}

@Component({
  selector: 'app-ocupacio-login',
  host: { 'data-stand-in': '' },
  template: `<button class="back" (click)="backClicked.emit(0)">back</button>`,
})
class LoginStandIn {
  readonly backClicked = output<number>();
}

/**
 * x and y differ, so a request with the two swapped would fail the comparison.
 */
const HERE: UserLocation = { address: 'Pl. Catalunya', x: 2.1701, y: 41.3874 };
/**
 * The forms here read just the length of transports, so two bare ids are enough and the cast
 * covers the other fields.
 */
const STOPS = { transports: [{ id: '1' }, { id: '2' }] } as unknown as NearbyResult;

describe('OcupacioModalComponent', () => {
  let stops: Subject<NearbyResult>;
  let corvan: { getNearByResultsOcupation: ReturnType<typeof vi.fn> };
  let crashlytics: { logError: ReturnType<typeof vi.fn> };
  // A plain object the tests can change: clearing its location before build() gives the case
  // without a position.
  let location: { location: UserLocation | undefined };

  beforeEach(() => {
    heard.length = 0;
    stops = new Subject<NearbyResult>();
    corvan = { getNearByResultsOcupation: vi.fn(() => stops) };
    crashlytics = { logError: vi.fn() };
    location = { location: HERE };
    // KEYBOARD resolves to the same FakeKeyboard instance that a test injects, so its show() and
    // hide() reach the modal's listeners.
    TestBed.configureTestingModule({
      imports: [OcupacioModalComponent],
      providers: [
        provideDictionaries(),
        FakeKeyboard,
        { provide: KEYBOARD, useExisting: FakeKeyboard },
        { provide: CorvanService, useValue: corvan },
        { provide: CrashlyticsService, useValue: crashlytics },
        { provide: LocationService, useValue: location },
      ],
    });
    // Has to run before the component is first created. The replacements have the same selectors
    // as the real forms, so the modal's own template picks them up unchanged.
    TestBed.overrideComponent(OcupacioModalComponent, {
      remove: { imports: [IncidencesFormComponent, OcupacioFormComponent, OcupacioLoginComponent] },
      add: { imports: [IncidenceFormStandIn, OccupancyFormStandIn, LoginStandIn] },
    });
  });

  const onPage: Element[] = [];
  // splice(0) empties the list as it hands the elements over, so none is removed again after the
  // next test.
  afterEach(() => onPage.splice(0).forEach((element) => element.remove()));

  // Once this resolves, both forms have subscribed and the request, if there is one, is pending,
  // so a test may answer at once.
  async function build() {
    const fixture = TestBed.createComponent(OcupacioModalComponent);
    document.body.append(fixture.nativeElement);
    onPage.push(fixture.nativeElement);
    await fixture.whenStable();
    return fixture;
  }

  describe('the stops of an opening', () => {
    it('asks once where the device is and hands the answer to both forms, listening by then', async () => {
      await build();
      // Comparing the whole call list also proves that there was a single request.
      expect(corvan.getNearByResultsOcupation.mock.calls).toEqual([[HERE.x, HERE.y]]);
      stops.next(STOPS);
      expect(heard).toEqual([
        'incidence subscribed',
        'occupancy subscribed',
        'incidence stops 2',
        'occupancy stops 2',
      ]);
    });

    it('hands a failure to both forms and reports it with its source and method', async () => {
      await build();
      const failure = new Error('503');
      stops.error(failure);
      // slice(2) skips the two "subscribed" entries; String() turns the failure into "Error: 503".
      expect(heard.slice(2)).toEqual(['incidence error Error: 503', 'occupancy error Error: 503']);
      expect(crashlytics.logError.mock.calls).toEqual([
        ['OcupacioModalComponent', 'getNearByResultsOcupation', failure],
      ]);
    });

    it('without a position asks nothing and tells both forms once they listen', async () => {
      location.location = undefined;
      await build();
      expect(corvan.getNearByResultsOcupation).not.toHaveBeenCalled();
      expect(heard).toEqual([
        'incidence subscribed',
        'occupancy subscribed',
        `incidence location ${LOCATION_ERROR_KEY}`,
        `occupancy location ${LOCATION_ERROR_KEY}`,
      ]);
    });

    it('drops the request still running and the keyboard listeners when it closes', async () => {
      const fixture = await build();
      const keyboard = TestBed.inject(FakeKeyboard);
      expect(stops.observed).toBe(true);
      expect(keyboard.listening).toBe(2);
      fixture.destroy();
      expect(stops.observed).toBe(false);
      expect(keyboard.listening).toBe(0);
    });
  });

  it('switches to the login and back only through the outputs', async () => {
    const fixture = await build();
    const element: HTMLElement = fixture.nativeElement;
    // Both pages stay in the DOM and are switched by hidden, so each call gives two flags: the
    // forms first, then the login.
    const pages = () =>
      [...element.querySelectorAll<HTMLElement>('.page')].map((page) => !page.hidden);
    expect(pages()).toEqual([true, false]);
    element.querySelector<HTMLElement>('.to-login')!.click();
    await fixture.whenStable();
    expect(pages()).toEqual([false, true]);
    element.querySelector<HTMLElement>('.back')!.click();
    await fixture.whenStable();
    expect(pages()).toEqual([true, false]);
  });

  describe('above the keyboard', () => {
    let scrolled: ReturnType<typeof vi.fn<(options?: ScrollIntoViewOptions) => void>>;
    beforeEach(() => {
      scrolled = vi.fn<(options?: ScrollIntoViewOptions) => void>();
      // Set on the prototype so that the call is recorded whichever element it is made on;
      // mock.contexts then tells which one was scrolled.
      Element.prototype.scrollIntoView = scrolled;
    });
    afterEach(() => {
      // Partial makes the property optional, which TypeScript asks for before it allows delete.
      delete (Element.prototype as Partial<Element>).scrollIntoView;
    });

    it('gives the forms a bottom margin of the keyboard height, scrolling the comment in only when there is one', async () => {
      const fixture = await build();
      const keyboard = TestBed.inject(FakeKeyboard);
      const margin = () =>
        fixture.nativeElement.querySelector('#modal-main-content .mat-mdc-tab-body-wrapper').style
          .marginBottom;
      keyboard.show(320);
      // Read straight after show(), with no wait, so the margin has to be set synchronously by the
      // listener.
      expect(margin()).toBe('320px');
      expect((scrolled.mock.contexts as Element[]).map((element) => element.id)).toEqual([
        'incidence-comment-input',
      ]);
      expect(scrolled.mock.calls[0][0]).toMatchObject({ behavior: 'smooth' });
      keyboard.show(0);
      expect(margin()).toBe('0px');
      keyboard.show(320);
      keyboard.hide();
      expect(margin()).toBe('0px');
      // The two show(320) calls scrolled once each; show(0) and hide() added nothing.
      expect(scrolled).toHaveBeenCalledTimes(2);
    });

    it('changes nothing while the login page shows', async () => {
      const fixture = await build();
      const keyboard = TestBed.inject(FakeKeyboard);
      fixture.nativeElement.querySelector('.to-login').click();
      await fixture.whenStable();
      keyboard.show(320);
      const body = fixture.nativeElement.querySelector('.mat-mdc-tab-body-wrapper');
      // An empty text means the margin was never set; a reset would have left "0px".
      expect(body.style.marginBottom).toBe('');
      expect(scrolled).not.toHaveBeenCalled();
    });
  });
});
