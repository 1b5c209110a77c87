/*
 * Guards the four language files against drifting apart and against wording the screens do not
 * expect. One helper flattens a dictionary into key paths so that structures can be compared, and
 * another finds the text for a key. The remaining tests look at the content: chosen texts per
 * language, site links without a host, and the Catalan calendar abbreviations.
 */
import ca from '../../assets/i18n/ca.json';
import en from '../../assets/i18n/en.json';
import es from '../../assets/i18n/es.json';
import fr from '../../assets/i18n/fr.json';

type Tree = Record<string, unknown>;
const dictionaries: Record<string, Tree> = { ca, es, en, fr };

/** Every dotted key path of a dictionary, with the length of each array. */
function shape(tree: Tree, prefix = ''): string[] {
  // Paths come out in file order and are compared as a list, so the languages must also hold their
  // keys in the same order.
  return Object.entries(tree).flatMap(([key, value]) => {
    const path = prefix + key;
    // An array counts as one entry with its length, such as "month_short_names[12]"; its items are
    // not looked into.
    if (Array.isArray(value)) return [`${path}[${value.length}]`];
    // The first check keeps null out, since typeof null is 'object' and Object.entries would throw
    // on it.
    if (value && typeof value === 'object') return shape(value as Tree, `${path}.`);
    return [path];
  });
}

function lookup(tree: Tree, key: string): unknown {
  // A whole key wins over a path, so a top-level key that itself contains dots is still found.
  // Otherwise "oac-popup.corona" is read as the group "oac-popup" and its "corona"; a missing step
  // gives undefined, not an exception.
  if (key in tree) return tree[key];
  return key.split('.').reduce<unknown>((node, part) => (node as Tree | undefined)?.[part], tree);
}

describe('translation dictionaries', () => {
  it('hold the same keys, groups and array lengths in every language', () => {
    const catalan = shape(ca);
    // Catalan is the reference, so a failure may also mean that the Catalan file is the one that
    // differs.
    for (const code of ['es', 'en', 'fr']) expect(shape(dictionaries[code])).toEqual(catalan);
  });

  // The wording the screens show; a language not listed is the dictionary's own translation.
  it.each<[string, string, string?, string?, string?]>([
    ['Cerca aquí', 'Cercar aquí', 'Buscar aquí', 'Search here', 'Recherche ici'],
    ['Incidència', 'Alteració', 'Alteración', 'Alteration', 'Altération'],
    ['Informar', 'Informar', undefined, 'Report', 'Rapport'],
    ['time_past', 'Fa', 'Hace', 'ago', 'Il y a'],
    ['now', 'Ara'],
    [
      'Ocupació reportada de la parada',
      'Ocupació reportada de la parada',
      'Ocupación reportada de la parada',
      'Reported occupation of the stop',
      "Occupation signalée de l'arrêt",
    ],
    [
      'Informació sense contrastar reportada pels usuaris les ultimes 24 hores',
      'Informació sense contrastar reportada pels usuaris les últimes 24 hores',
      'Información sin contrastar reportada por los usuarios en las últimas 24 horas',
      'Unverified information reported by users in the last 24 hours',
      'Informations non vérifiées signalées par les utilisateurs au cours des dernières 24 heures',
    ],
    [
      'mes sortides',
      'Veure més sortides',
      'Ver más salidas',
      'See more departures',
      'Voir plus de départs',
    ],
    [
      'gps_disabled_message',
      "No podem accedir a la teva ubicació per posicionar-te al mapa.<br><br>Vols obrir la configuració d'ubicació?",
      'No podemos acceder a tu ubicación para posicionarte en el mapa.<br><br>¿Quieres abrir los ajustes de ubicación?',
      'We cannot access your location to position you on the map.<br><br>Do you want to open the location settings?',
      'Nous ne pouvons pas accéder à votre localisation pour vous placer sur la carte.<br><br>Souhaitez-vous activer la localisation?',
    ],
    ['cancel', 'Cancel·lar'],
    ['Quelcom ha fallat', 'Ui! Quelcom ha fallat'],
    [
      'error_timeout',
      'No hem pogut connectar amb el servidor de dades, comprova la teva connexió a Internet.',
    ],
    ['error_connection_header', 'Sense connexió a Internet'],
    [
      'error_connection_message',
      "Sembla que no tens connexió a Internet, connecta't i torna-ho a intentar.",
    ],
    ['Tancar', 'Tancar'],
    ['tram_en_cotxe', 'Trajecte en cotxe'],
    ['error_vote_incidence_distance', "Ets massa lluny de l'alteració per a poder votar."],
    ['El més amigable', 'Recomanada'],
    ['Metropolità', 'T. Metropolità'],
    ['Interurbà', 'T. Interurbà'],
    ['TAD', 'T. a la demanda'],
    ['Urbans', 'T. Urbans'],
    ['Bicis', 'Xarxa pedalable'],
    ['OACS', 'Oficines Atenció Client'],
    ['bicienllaç', 'Bici enllaç'],
    ['ronda verda', 'Camí verd'],
    ['via ciclable', 'Vies pedalables'],
    ['oac-popup.oficina-atencio', "Oficina d'atenció al client"],
    ['oac-popup.serveis.titol', 'Serveis'],
    ['oac-popup.corona', 'Corona tarifària'],
    ['Aparcament-gratuit-placesTP', 'Aparcament gratuït - 100 places exclusives per l’ús del T.P.'],
    ['Aparcament-exlusiu-TP', 'Aparcament exclusiu per l’ús del T.P.'],
    ['Consultar tarifes', 'Prem aquí per a consultar tarifes'],
    // "De … a …" of a favourite journey; the trip row's "from … to …" has its own key.
    ['a', 'a', 'a', 'a', 'à'],
    ['trip_to', 'a', 'a', 'to', 'à'],
  ])('"%s" reads as the screens show it', (key, ...texts) => {
    // Texts stand in the order ca, es, en, fr, and a gap leaves its language out. "Informar" with
    // undefined in second place gives ca, en and fr; "now" with one text gives ca alone.
    const expected = Object.fromEntries(
      ['ca', 'es', 'en', 'fr'].flatMap((code, i) => (texts[i] ? [[code, texts[i]]] : [])),
    );
    // Reads just the languages that have an expected text, so a row says nothing about the others.
    const actual = Object.fromEntries(
      Object.keys(expected).map((code) => [code, lookup(dictionaries[code], key)]),
    );
    expect(actual).toEqual(expected);
  });

  // A host here would go unchanged into a live build: pages of the site are paths on it.
  it.each(Object.keys(dictionaries))('%s names pages of the site by path, no host', (code) => {
    // Searching the serialized dictionary covers nested groups and arrays too; JSON.stringify
    // leaves slashes unescaped, so the pattern still matches.
    const texts = JSON.stringify(dictionaries[code]);
    expect(texts).not.toMatch(/https?:\/\//);
    // Two segments are required: a two-letter one, then a page name of word characters and
    // hyphens, with nothing after it.
    expect(dictionaries[code]['infoZBElink']).toMatch(/^\/[a-z]{2}\/[\w-]+$/);
  });

  it('abbreviates the months and week days as the calendar shows them in Catalan', () => {
    expect(ca.month_short_names).toEqual([
      'Gen',
      'Febr',
      'Març',
      'Abr',
      'Maig',
      'Juny',
      'Jul',
      'Ag',
      'Set',
      'Oct',
      'Nov',
      'Des',
    ]);
    // Sunday comes first, the same order as the numbers of Date.getDay().
    expect(ca.week_days_abreviation).toEqual(['dg', 'dl', 'dt', 'dc', 'dj', 'dv', 'ds']);
  });
});
