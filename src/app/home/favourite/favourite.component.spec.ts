/*
 * Mounts the star with a given input and language, clicks its button and checks what the host and
 * the screen reader attribute get. Each test calls mount, which renders once before handing over
 * the button; after a click or a new input, detectChanges has to run before the attributes are
 * read.
 */
import { TestBed } from '@angular/core/testing';
import { provideDictionaries } from '../../testing/dictionaries';
import { FavouriteComponent } from './favourite.component';

describe('FavouriteComponent', () => {
  function mount(isFavourite: boolean, lang = 'ca') {
    TestBed.configureTestingModule({
      imports: [FavouriteComponent],
      providers: [...provideDictionaries(lang)],
    });
    const fixture = TestBed.createComponent(FavouriteComponent);
    fixture.componentRef.setInput('isFavourite', isFavourite);
    fixture.detectChanges();
    const button = (fixture.nativeElement as HTMLElement).querySelector('button')!;
    return { fixture, button };
  }

  it('flips at once on a tap, says so, and keeps the tap from the row under it', () => {
    const { fixture, button } = mount(false);
    const emitted: boolean[] = [];
    fixture.componentInstance.favouriteClicked.subscribe((value) => emitted.push(value));
    const row = vi.fn();
    // Listens on the host element, which a bubbling click from the button would reach; toggle
    // stops it there, so this stays uncalled.
    (fixture.nativeElement as HTMLElement).addEventListener('click', row);

    button.click();
    fixture.detectChanges();
    expect([emitted, button.getAttribute('aria-pressed'), button.classList.contains('on')]).toEqual(
      [[true], 'true', true],
    );
    button.click();
    fixture.detectChanges();
    expect(emitted).toEqual([true, false]);
    expect(row).not.toHaveBeenCalled();
  });

  it('takes a new state from the host over what a tap flipped', () => {
    const { fixture, button } = mount(true);
    button.click();
    fixture.detectChanges();
    // The input already holds true, so setting true alone would be no change and the tapped false
    // would stay. Passing through false makes the linked signal compute again.
    fixture.componentRef.setInput('isFavourite', false);
    fixture.componentRef.setInput('isFavourite', true);
    fixture.detectChanges();
    expect(button.getAttribute('aria-pressed')).toBe('true');
  });

  it.each([
    ['ca', 'favorit'],
    ['en', 'favourite'],
  ])('is titled in %s', (lang, title) => {
    expect(mount(false, lang).button.title).toBe(title);
  });
});
