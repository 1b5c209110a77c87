/*
 * Exercises the reading of an `info` value and the page that shows it. The reader is called
 * directly with table rows, while the page is rendered through TestBed with a stub route, browser
 * and analytics service. The stubs push into two arrays shared by the tests and emptied before
 * each one, so expectations can compare whole lists.
 */
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, Params } from '@angular/router';
import { provideTranslateService } from '@ngx-translate/core';
import { BehaviorSubject } from 'rxjs';
import { EXTERNAL_BROWSER } from '../platform/external-browser';
import { AnalyticsService } from '../services/analytics.service';
import { InformationPage, readInformation } from './information.page';

const RECORD = {
  header: 'Avís',
  image: 'assets/a.png',
  title: 'Títol',
  description: '<b>Text</b>',
  url: 'https://example.test/more',
};

describe('readInformation', () => {
  it.each([
    ['a record', RECORD, RECORD],
    ['its JSON text', JSON.stringify(RECORD), RECORD],
    ['a record with fields that are not texts', { title: 3, header: 'H' }, { header: 'H' }],
    ['an unreadable text', '{title', undefined],
    ['a JSON text of a list', '[1]', undefined],
    ['a JSON number', '5', undefined],
    ['nothing', undefined, undefined],
    ['null', null, undefined],
  ])('reads %s', (_, info, expected) => {
    expect(readInformation(info)).toEqual(expected);
  });
});

describe('InformationPage', () => {
  const opened: string[] = [];
  const views: string[] = [];

  // Renders the page with stub services. The BehaviorSubject replays `params` as soon as the page
  // subscribes, so the first record is already there at the first change detection; returning
  // `query` lets a test push later parameters.
  function open(params: Params) {
    const query = new BehaviorSubject<Params>(params);
    TestBed.configureTestingModule({
      imports: [InformationPage],
      providers: [
        provideTranslateService(),
        { provide: ActivatedRoute, useValue: { queryParams: query } },
        { provide: EXTERNAL_BROWSER, useValue: { open: async (url: string) => opened.push(url) } },
        { provide: AnalyticsService, useValue: { trackView: (name: string) => views.push(name) } },
      ],
    });
    const fixture = TestBed.createComponent(InformationPage);
    fixture.detectChanges();
    const element = fixture.nativeElement as HTMLElement;
    return { fixture, element, query };
  }

  beforeEach(() => {
    // Emptied in place, because the stubs push into these same array objects.
    opened.length = 0;
    views.length = 0;
  });

  it('shows the card as text, tracks the header and opens "more" outside', () => {
    const { element } = open({ info: RECORD });
    expect(element.querySelector('ion-title')!.textContent!.trim()).toBe('Avís');
    // Escaped entities in `innerHTML` show that the markup became a text node; a real `b` element
    // would read back as a tag.
    expect(element.querySelector('.information-description')!.innerHTML).toBe(
      '&lt;b&gt;Text&lt;/b&gt;',
    );
    expect(element.querySelector('img')!.getAttribute('src')).toBe('assets/a.png');
    expect(views).toEqual(['Avís']);
    element.querySelector<HTMLElement>('#more-information')!.click();
    // No await is needed: the async stub pushes before it returns its promise.
    expect(opened).toEqual(['https://example.test/more']);
  });

  it.each([
    ['no url', undefined],
    ['a javascript: url', 'javascript:alert(1)'],
    ['a file url', 'file:///etc/passwd'],
    ['a relative url', '/home'],
  ])('shows no button for %s', (_, url) => {
    // The spread comes first, so `url` replaces the one of RECORD even when it is undefined.
    const { element } = open({ info: { ...RECORD, url } });
    expect(element.querySelector('#more-information')).toBeNull();
  });

  it('shows an empty title and tracks no view for a record without a header', () => {
    const { element } = open({ info: JSON.stringify({ title: 'T' }) });
    expect(element.querySelector('ion-title')!.textContent!.trim()).toBe('');
    expect(views).toEqual([]);
  });

  it('follows new parameters', () => {
    const { element, query, fixture } = open({ info: RECORD });
    query.next({ info: { header: 'Nou', title: 'Altre' } });
    // The tracking runs inside `next`, but the new title reaches the DOM only with this call.
    fixture.detectChanges();
    expect(element.querySelector('.information-title')!.textContent!.trim()).toBe('Altre');
    expect(views).toEqual(['Avís', 'Nou']);
  });
});
