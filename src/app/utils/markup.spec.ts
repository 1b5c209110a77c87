/*
 * Exercises the helpers that ready a text for a markup or a plain-text sink. Most cases compare
 * the returned string exactly, so an unwanted change to the surrounding text fails too. The last
 * block parses the result into a DOM element instead, to show the structure a browser would build
 * from it.
 */
import { breaksAsLines, escapeHtml, isHttpAddress, linkWebAddresses } from './markup';

describe('markup helpers', () => {
  it('turns <br> tags into line breaks for a plain-text sink, and leaves other markup', () => {
    expect(breaksAsLines('One.<br><br>Two?<BR/>Three<br />')).toBe('One.\n\nTwo?\nThree\n');
    expect(breaksAsLines('<b>x</b>')).toBe('<b>x</b>');
  });

  it('escapes every character that could open markup', () => {
    // Each character is replaced once in a single pass, so the ampersands of the entities written
    // here are not escaped again.
    expect(escapeHtml(`<img src=x onerror="a('b')"> & co`)).toBe(
      '&lt;img src=x onerror=&quot;a(&#39;b&#39;)&quot;&gt; &amp; co',
    );
    expect(escapeHtml(undefined)).toBe('');
  });

  it.each([
    [
      'Obres. https://a.test/x?y=1&z=2 i http://b.test',
      'Obres. <a href="https://a.test/x?y=1&amp;z=2" target="_blank" rel="noopener noreferrer">https://a.test/x?y=1&amp;z=2</a>' +
        ' i <a href="http://b.test" target="_blank" rel="noopener noreferrer">http://b.test</a>',
    ],
    // The address ends at the quote: what follows stays text.
    [
      'https://a.test/"onmouseover=alert(1)',
      '<a href="https://a.test/" target="_blank" rel="noopener noreferrer">https://a.test/</a>"onmouseover=alert(1)',
    ],
    ['<b>javascript:alert(1)</b> ftp://c.test', '<b>javascript:alert(1)</b> ftp://c.test'],
    // A note's own link stays one working link: its address is neither linked again inside
    // the attribute nor inside the link's text, and nothing stray is left after it.
    [
      'Reserva: <a href="https://a.test/tad">https://a.test/tad</a> o <img src="http://b.test/i.png"> http://c.test',
      'Reserva: <a href="https://a.test/tad">https://a.test/tad</a> o <img src="http://b.test/i.png"> ' +
        '<a href="http://c.test" target="_blank" rel="noopener noreferrer">http://c.test</a>',
    ],
  ])('links only the web addresses of %s', (text, linked) => {
    expect(linkWebAddresses(text)).toBe(linked);
  });

  it.each([
    ['https://a.test/h.pdf', true],
    ['http://a.test', true],
    ['javascript:alert(1)', false],
    ['data:text/html,x', false],
    ['horaris.pdf', false],
    [undefined, false],
  ])('%s may open: %s', (address, allowed) => {
    // The scripted and data addresses parse as URLs and are refused for their protocol;
    // "horaris.pdf" has no base to resolve against, so the URL constructor throws and the catch
    // answers false.
    expect(isHttpAddress(address)).toBe(allowed);
  });
});

describe('linking a description that holds a link', () => {
  it('keeps its own link whole and links only the addresses of its text', () => {
    const description =
      'Desviament.<br>Vegeu <a href="https://avis.test/obres">https://avis.test/obres</a>' +
      ' o https://avis.test/mapa.';
    const shown = document.createElement('div');
    // The element is never attached to the page; it serves only to parse the markup.
    shown.innerHTML = linkWebAddresses(description);
    const links = [...shown.querySelectorAll('a')];
    // The full stop after "mapa" belongs to the second address, because an address runs on until a
    // blank, a quote or an angle bracket.
    expect(links.map((a) => [a.getAttribute('href'), a.textContent])).toEqual([
      ['https://avis.test/obres', 'https://avis.test/obres'],
      ['https://avis.test/mapa.', 'https://avis.test/mapa.'],
    ]);
    // No link ends up inside another, and the line break stays.
    expect(shown.querySelectorAll('a a')).toHaveLength(0);
    // The line break matches as a plain tag, with no captured address, and is returned unchanged.
    expect(shown.querySelectorAll('br')).toHaveLength(1);
  });
});
