/*
 * Renders the office panel with a fake language service and a fake browser, then checks the rows,
 * the operator and the close event through the DOM. The fakes read the shared `language` and
 * `opened` variables when called, so a test sets the language before build(), which already
 * renders the rows. The event bus is the real one, taken from the test injector.
 */
import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { Constants } from '../../constants/constants';
import { OfficeServiceTranslation } from '../../models/language.model';
import { EXTERNAL_BROWSER } from '../../platform/external-browser';
import { AppEvents } from '../../services/app-events.service';
import { LanguageService } from '../../services/language.service';
import { OacInfoComponent, OacProperties } from './oac-info.component';

/**
 * Set against OFFICE, these cover the three cases: "alta" holds the tick value, "bescanvis" has a
 * field with another value and gets a cross, and "factures" has no field and so no row.
 */
const SERVICES: OfficeServiceTranslation[] = [
  { id: 'alta', descripcio_ca: 'Alta', descripcio_es: 'Alta es' },
  { id: 'bescanvis', descripcio_ca: 'Bescanvis', descripcio_es: 'Canjes' },
  { id: 'factures', descripcio_ca: 'Factures' },
];

const OFFICE: OacProperties = {
  nom_operad: 'Rodalies Regionals',
  URL: 'https://cita.trevo.invalid/r',
  tel: '900 100 103',
  horari: 'De 7 a 21 h',
  direccio: 'Estació Central',
  corona: '1',
  observacions: 'Cita prèvia',
  alta: 'tick.svg',
  bescanvis: '',
};

describe('OacInfoComponent', () => {
  let language: string | undefined;
  const opened: string[] = [];

  function build(office: OacProperties = OFFICE) {
    TestBed.configureTestingModule({
      imports: [OacInfoComponent],
      providers: [
        provideTranslateService(),
        {
          provide: LanguageService,
          useValue: { getSelectedLang: () => language, getOacsTranslations: () => SERVICES },
        },
        {
          provide: EXTERNAL_BROWSER,
          useValue: { open: async (url: string) => void opened.push(url) },
        },
      ],
    });
    const fixture = TestBed.createComponent(OacInfoComponent);
    // The input is required and ngOnInit reads it, so it has to be set before the first
    // detectChanges().
    fixture.componentRef.setInput('oac', office);
    fixture.detectChanges();
    const element = fixture.nativeElement as HTMLElement;
    const rows = () =>
      [...element.querySelectorAll('.service')].map((row) => [
        row.querySelector('span')?.textContent,
        row.querySelector('app-icon-check') ? 'tick' : 'cross',
      ]);
    return { fixture, element, rows, card: fixture.componentInstance };
  }

  beforeEach(() => {
    language = 'ca';
    // Emptied in place, because the constant array is shared by the fake browser and the
    // expectations.
    opened.length = 0;
  });

  it('lists the services the office has a field for, ticked or crossed, and its fare ring', () => {
    const { element, rows } = build();
    expect(rows()).toEqual([
      ['Alta', 'tick'],
      ['Bescanvis', 'cross'],
    ]);
    // No translations are loaded here, so the translate pipe gives back the key itself, followed
    // by the ring "1".
    expect(element.querySelector('.corona')?.textContent).toBe('oac-popup.corona: 1');
  });

  it.each([
    ['French, which has no descriptions', 'fr', ['descripcio_fr', 'descripcio_fr']],
    ['Spanish', 'es', ['Alta es', 'Canjes']],
  ])('reads the rows in %s', (_label, code, texts) => {
    language = code;
    const { rows } = build();
    expect(rows().map(([text]) => text)).toEqual(texts);
  });

  it('opens the operator page outside the app, web addresses only', () => {
    const { element, card } = build();
    element.querySelector<HTMLElement>('.web')?.click();
    // Called directly with a script address, which isWebAddress must refuse: only the address from
    // the click may end up in `opened`.
    card.navigateToUrl('javascript:alert(1)');
    expect(opened).toEqual(['https://cita.trevo.invalid/r']);
  });

  it('shows the operator as plain text without a web page', () => {
    const { element } = build({ ...OFFICE, URL: '' });
    expect(element.querySelector('.web')).toBeNull();
    expect(element.querySelector('app-oac-operator-text')?.textContent).toBe('Rodalies Regionals');
  });

  it('asks the map to close it', () => {
    const { element } = build();
    const closed = vi.fn();
    TestBed.inject(AppEvents).get(Constants.EVENTS.CLOSE_OAC_INFO).subscribe(closed);
    element.querySelector<HTMLElement>('.close')?.click();
    expect(closed).toHaveBeenCalledTimes(1);
  });
});
