/*
 * Renders the modal for a given itinerary and language and reads each saving row back as its
 * field, its figure and its whole sentence. The cases cover which rows appear and that the
 * figure's format does not follow the language.
 */
import { TestBed } from '@angular/core/testing';
import { TripItinerary } from '../../models/trip-result.model';
import { APP_PLATFORM } from '../../platform/app-platform';
import { provideDictionaries } from '../../testing/dictionaries';
import { fakeOverlayControllers } from '../../testing/overlay-controllers-fake';
import { EnvironmentalImpactModalComponent } from './environmental-impact-modal.component';

describe('EnvironmentalImpactModalComponent', () => {
  // `trip` is assigned straight to the instance, as a plain property, and must be there before the
  // first render.
  function show(trip: TripItinerary | undefined, lang = 'ca') {
    TestBed.configureTestingModule({
      imports: [EnvironmentalImpactModalComponent],
      providers: [
        ...provideDictionaries(lang),
        fakeOverlayControllers({ modal: { dismiss: vi.fn() } }),
        { provide: APP_PLATFORM, useValue: { is: () => false } },
      ],
    });
    const fixture = TestBed.createComponent(EnvironmentalImpactModalComponent);
    fixture.componentInstance.trip = trip;
    fixture.detectChanges();
    const element = fixture.nativeElement as HTMLElement;
    // Runs of whitespace from the template are folded into one space, so the sentences compare
    // exactly.
    return [...element.querySelectorAll('.saving-row')].map((row) => [
      row.getAttribute('data-field'),
      row.querySelector('.saving-figure')!.textContent,
      row.textContent!.replace(/\s+/g, ' ').trim(),
    ]);
  }

  // Covers the kinds of value apart: real figures, a 0 that must show, a null that must not, and
  // two fields left out altogether.
  const trip: TripItinerary = {
    estalviCombustible: 5654.18232865761,
    estalviCO2: 15.754864288288802,
    estalviNitrogen: 0,
    estalviArbres: null as unknown as number,
  };

  it.each([
    ['ca', 'Estalvies 5,654.18 l de gasolina.'],
    ['es', 'Ahorras 5,654.18 l de gasolina.'],
  ])(
    'in %s shows the figures present, 0 included, with two decimals the same way',
    (lang, first) => {
      expect(show(trip, lang)).toEqual([
        ['estalviCombustible', '5,654.18', first],
        ['estalviCO2', '15.75', expect.any(String)],
        ['estalviNitrogen', '0.00', expect.any(String)],
      ]);
    },
  );

  it('shows no row without figures or without an itinerary', () => {
    expect(show({})).toEqual([]);
    // `show` configures the testing module again, which is refused once a component has been
    // created from it.
    TestBed.resetTestingModule();
    expect(show(undefined)).toEqual([]);
  });
});
