/*
 * Drives the login line through the real event bus and the stored user id, checking which ids
 * count as logged in, how the line swaps its two links, and that its listener ends with it. The
 * component reads the login state once, at creation, so a test that needs an id in place writes it
 * before calling `build()`.
 */
import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { Constants } from '../../constants/constants';
import { AppEvents } from '../../services/app-events.service';
import { readUserId, writeUserId } from '../../utils/user-id';
import { LoginHintComponent } from './login-hint.component';

describe('LoginHintComponent', () => {
  function build() {
    TestBed.configureTestingModule({
      imports: [LoginHintComponent],
      providers: [provideTranslateService()],
    });
    const fixture = TestBed.createComponent(LoginHintComponent);
    fixture.detectChanges();
    // Renders first, so a signal changed since the last call shows, then folds the template's line
    // breaks into single spaces for exact comparison.
    const text = () => {
      fixture.detectChanges();
      return (fixture.nativeElement as HTMLElement).textContent?.replace(/\s+/g, ' ').trim();
    };
    return { fixture, text, events: TestBed.inject(AppEvents) };
  }

  afterEach(() => localStorage.clear());

  it.each([
    ['no id', null, false],
    ['an empty id', '', false],
    ['an anonymous id', 'Akx2c9', false],
    ["a login's token", 'tok-123', true],
  ])('with %s stored, logged in is %s', (_case, id, expected) => {
    // Null leaves the storage untouched, while an empty id is really written, so the two rows
    // differ.
    if (id !== null) writeUserId(id);
    expect(build().fixture.componentInstance.loggedIn()).toBe(expected);
  });

  it('offers the login, turns to the log-out on LOGGEDIN, and logs out to a fresh anonymous id', () => {
    const { fixture, text, events } = build();
    const asked: unknown[] = [];
    fixture.componentInstance.loginClicked.subscribe(() => asked.push('login'));
    expect(text()).toBe(
      "Disposes d'un usuari d'accés? Identifica't o segueix com a usuari anònim.",
    );
    (fixture.nativeElement as HTMLElement).querySelector('a')!.click();
    expect(asked).toEqual(['login']);

    writeUserId('tok-123');
    events.get(Constants.EVENTS.LOGGEDIN).emit(true);
    expect(text()).toBe('Usuari indentificat Tancar sessió');

    const changes: unknown[] = [];
    // The id is read inside the handler, so the recorded value proves it was replaced before the
    // event went out.
    events.get(Constants.EVENTS.USER_ID_CHANGED).subscribe(() => changes.push(readUserId()));
    (fixture.nativeElement as HTMLElement).querySelector('a')!.click();
    expect(readUserId()).toMatch(/^A[0-9a-z]+$/);
    expect(changes).toEqual([readUserId()]);
    expect(text()).toContain("Identifica't");
  });

  it('stops listening when destroyed', () => {
    const { fixture, events } = build();
    fixture.destroy();
    events.get(Constants.EVENTS.LOGGEDIN).emit(true);
    expect(fixture.componentInstance.loggedIn()).toBe(false);
  });
});
