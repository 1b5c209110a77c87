/*
 * Renders the message component with chosen inputs and checks the image picked for each state, and
 * that the title and details lines appear only when they have text.
 */
import { TestBed } from '@angular/core/testing';
import { ResultsState } from '../../models/journey-enums';
import { MapResultsMessageComponent } from './map-results-message.component';

describe('MapResultsMessageComponent', () => {
  // Sets just the inputs it is given, before the first render. One left out stays undefined, which
  // the tests for absent lines depend on.
  function show(inputs: { title?: string; state?: number; details?: string }) {
    const fixture = TestBed.createComponent(MapResultsMessageComponent);
    for (const [name, value] of Object.entries(inputs)) {
      fixture.componentRef.setInput(name, value);
    }
    fixture.detectChanges();
    return fixture.nativeElement as HTMLElement;
  }

  it.each([
    [ResultsState.searching, 'assets/utils/img/searching.svg'],
    [ResultsState.problem, 'assets/utils/img/problem.svg'],
    [ResultsState.noResults, 'assets/utils/img/no-results.svg'],
    // A state outside the enumeration leaves the image without source.
    [7, null],
  ])('state %s shows image %s', (state, src) => {
    const element = show({ title: 'Cercant resultats', state });
    // For state 7 the lookup finds nothing, and Angular drops an attribute bound to undefined, so
    // `getAttribute` gives null and not an empty string.
    expect(element.querySelector('img')!.getAttribute('src')).toBe(src);
    expect(element.querySelector('.results-message-title')!.textContent).toBe('Cercant resultats');
  });

  it('shows the details line only when given, and no title line without a title', () => {
    expect(
      show({ state: ResultsState.searching }).querySelector('.results-message-details'),
    ).toBeNull();
    const element = show({ state: ResultsState.problem, details: 'Torna-ho a provar' });
    expect(element.querySelector('.results-message-title')).toBeNull();
    expect(element.querySelector('.results-message-details')!.textContent).toBe(
      'Torna-ho a provar',
    );
  });
});
