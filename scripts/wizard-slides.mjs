// Renders the first-run wizard's slides, assets/utils/img/wizard/<lang>/pas0..4.png, from
// simple HTML in headless Chromium. Run it again after changing a text:
//   node scripts/wizard-slides.mjs
import { mkdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { chromium } from 'playwright-core';
import { findChromium } from '../e2e/support/chromium-path.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const out = join(root, 'src/assets/utils/img/wizard');
/**
 * A file URL because it goes into the stylesheet's url(), which is unquoted: pathToFileURL
 * percent-encodes any spaces in the checkout path.
 */
const font = pathToFileURL(
  join(root, 'node_modules/@fontsource/asap/files/asap-latin-500-normal.woff2'),
).href;

/**
 * Must stay above DRAWINGS, whose template strings read it as soon as the module loads. The
 * slide's step counter and heading use it too, so changing it recolours both drawings and text.
 */
const PRIMARY = '#00837b';

// One drawing per step, shared by the four languages.
const DRAWINGS = [
  // Welcome: a bus.
  `<rect x="30" y="40" width="140" height="90" rx="16" fill="${PRIMARY}"/>
   <rect x="44" y="54" width="50" height="36" rx="4" fill="#fff"/>
   <rect x="106" y="54" width="50" height="36" rx="4" fill="#fff"/>
   <circle cx="62" cy="136" r="12" fill="#333"/><circle cx="138" cy="136" r="12" fill="#333"/>`,
  // Search: a magnifier over a map pin.
  `<path d="M100 30c-22 0-40 18-40 40 0 30 40 70 40 70s40-40 40-70c0-22-18-40-40-40z" fill="${PRIMARY}"/>
   <circle cx="100" cy="70" r="15" fill="#fff"/>
   <circle cx="138" cy="118" r="22" fill="none" stroke="#333" stroke-width="8"/>
   <line x1="154" y1="134" x2="176" y2="156" stroke="#333" stroke-width="10" stroke-linecap="round"/>`,
  // Routes: two points joined by a path.
  `<circle cx="40" cy="140" r="14" fill="${PRIMARY}"/><circle cx="160" cy="40" r="14" fill="#e2412c"/>
   <path d="M40 140 C 80 140, 60 70, 100 90 S 140 40, 160 40" fill="none" stroke="#333"
     stroke-width="6" stroke-dasharray="12 8"/>`,
  // Departures: a clock.
  `<circle cx="100" cy="90" r="60" fill="${PRIMARY}"/><circle cx="100" cy="90" r="48" fill="#fff"/>
   <line x1="100" y1="90" x2="100" y2="56" stroke="#333" stroke-width="8" stroke-linecap="round"/>
   <line x1="100" y1="90" x2="126" y2="102" stroke="#333" stroke-width="8" stroke-linecap="round"/>`,
  // Favourites: a star.
  `<path d="M100 28l19 40 44 5-33 30 9 43-39-22-39 22 9-43-33-30 44-5z" fill="#f5b400"
     stroke="${PRIMARY}" stroke-width="6" stroke-linejoin="round"/>`,
];

/**
 * Each key names the output folder of a language. Each list holds title and text pairs in the
 * order of DRAWINGS, matched by index alone: the third pair goes with the route drawing and
 * becomes pas2.png. Adding, removing or moving a step therefore means the same change in every
 * language and in DRAWINGS, as a sixth pair would find no drawing and be numbered "6 / 5".
 */
const TEXTS = {
  ca: [
    ['Benvingut!', 'Planifica els teus desplaçaments en transport públic pas a pas.'],
    ['Cerca', 'Busca una adreça, una parada o un lloc, o toca el mapa.'],
    ['Rutes', "Tria l'origen i la destinació i compara les maneres d'arribar-hi."],
    ['Sortides', 'Consulta les properes sortides de cada parada en temps real.'],
    ['Favorits', 'Desa les teves parades i itineraris per tenir-los sempre a mà.'],
  ],
  es: [
    ['¡Bienvenido!', 'Planifica tus desplazamientos en transporte público paso a paso.'],
    ['Busca', 'Busca una dirección, una parada o un lugar, o toca el mapa.'],
    ['Rutas', 'Elige el origen y el destino y compara las formas de llegar.'],
    ['Salidas', 'Consulta las próximas salidas de cada parada en tiempo real.'],
    ['Favoritos', 'Guarda tus paradas e itinerarios para tenerlos siempre a mano.'],
  ],
  en: [
    ['Welcome!', 'Plan your public transport journeys step by step.'],
    ['Search', 'Look up an address, a stop or a place, or tap the map.'],
    ['Routes', 'Choose where you start and where you go, and compare the ways there.'],
    ['Departures', "See each stop's next departures in real time."],
    ['Favourites', 'Save your stops and journeys to keep them at hand.'],
  ],
  fr: [
    ['Bienvenue !', 'Planifiez vos déplacements en transports en commun pas à pas.'],
    ['Recherche', 'Cherchez une adresse, un arrêt ou un lieu, ou touchez la carte.'],
    ['Itinéraires', "Choisissez le départ et l'arrivée et comparez les façons d'y aller."],
    ['Départs', 'Consultez les prochains départs de chaque arrêt en temps réel.'],
    ['Favoris', 'Enregistrez vos arrêts et itinéraires pour les garder sous la main.'],
  ],
};

/**
 * The ampersand goes first, otherwise the "&lt;" made from "<" would turn into "&amp;lt;" and show
 * as literal text. Quotes are left alone, so use the result between tags and not inside an
 * attribute.
 */
const escape = (text) => text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');

/**
 * Builds the whole page for one step, counted from zero: step 0 shows "1 / 5". Title and text are
 * escaped, while the drawing goes in raw because it is markup. The body is fixed at 360 by 600,
 * the same size as the viewport set below, so the two must change together or the shot will crop
 * the slide or leave a margin.
 */
function slide(step, title, text) {
  return `<!doctype html><html><head><meta charset="utf-8"><style>
    @font-face { font-family: Asap; src: url(${font}); }
    html, body { margin: 0; width: 360px; height: 600px; background: #fff; }
    body { font-family: Asap, sans-serif; display: flex; flex-direction: column;
      align-items: center; justify-content: center; text-align: center; color: #333; }
    .step { font-size: 18px; color: ${PRIMARY}; letter-spacing: 2px; }
    h1 { font-size: 32px; margin: 8px 0 24px; color: ${PRIMARY}; }
    p { font-size: 20px; line-height: 1.4; margin: 24px 32px 0; }
  </style></head><body>
    <div class="step">${step + 1} / ${DRAWINGS.length}</div>
    <h1>${escape(title)}</h1>
    <svg width="200" height="170" viewBox="0 0 200 170">${DRAWINGS[step]}</svg>
    <p>${escape(text)}</p>
  </body></html>`;
}

/**
 * The playwright-core package brings no browser of its own, so the path to an installed one has to
 * be given.
 */
const browser = await chromium.launch({ executablePath: findChromium() });
try {
  // One page serves all the slides in turn. Each step is awaited before the next, since new
  // content replaces the slide still to be captured.
  const page = await browser.newPage({ viewport: { width: 360, height: 600 } });
  for (const [lang, steps] of Object.entries(TEXTS)) {
    // The index from entries() picks the drawing, the printed number and the file name, so four
    // languages of five steps give twenty images.
    for (const [step, [title, text]] of steps.entries()) {
      await page.setContent(slide(step, title, text));
      // Run in the page: the slide's font must be in before the shot.
      await page.evaluate('document.fonts.ready.then(() => true)');
      const path = join(out, lang, `pas${step}.png`);
      // The recursive option creates a new language's folder and also accepts one that already
      // exists.
      mkdirSync(dirname(path), { recursive: true });
      // Captures just the viewport, and replaces the image of an earlier run at the same path.
      await page.screenshot({ path });
    }
  }
} finally {
  // Runs after a failure too, so no browser process is left behind. The error still ends the
  // script, and slides already written stay on disk.
  await browser.close();
}
