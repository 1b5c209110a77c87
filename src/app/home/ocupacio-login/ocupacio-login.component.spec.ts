/*
 * Drives the login form through its DOM and its public onSubmit, with the back end and the toasts
 * replaced by recorders. typedIn() fills the two fields, a valid submit leaves its body in sent,
 * and the test then decides the outcome by pushing a reply or an error into the replies subject.
 * What the component did is read from localStorage, fired and notices. beforeEach renews all of
 * these, so no test sees another's results.
 */
import { TestBed } from '@angular/core/testing';
import { Subject } from 'rxjs';
import { Constants } from '../../constants/constants';
import { LoginCredentials, LoginReply } from '../../models/user-requests.model';
import { AppEvents } from '../../services/app-events.service';
import { CorvanService } from '../../services/corvan.service';
import { ToastrLoader } from '../../services/toastr-loader.service';
import { provideDictionaries } from '../../testing/dictionaries';
import { OcupacioLoginComponent } from './ocupacio-login.component';

const STORED = 'A0000000000000000000000001';
/**
 * The dictionary's texts, not the component's keys: this one ends with a space after the colon,
 * where the key stops at the colon.
 */
const REFUSED = "Error durant l'identificació d'usuari: ";
const FAILED = "Hi ha hagut un problema durant l'identificació d'usuari, torna-ho a intentar.";

describe('OcupacioLoginComponent', () => {
  let replies: Subject<LoginReply>;
  let sent: LoginCredentials[];
  let notices: [string, string][];
  let fired: string[];

  beforeEach(() => {
    localStorage.setItem('userToken', STORED);
    replies = new Subject<LoginReply>();
    sent = [];
    notices = [];
    fired = [];
    const corvan = {
      // Returns the shared subject, so the request stays pending until the test answers it, and
      // the answer then arrives synchronously.
      loginUser: (body: LoginCredentials) => {
        sent.push(body);
        return replies;
      },
    };
    const toastr = {
      load: async () => ({
        // Keeps the message and the title; the options passed as third argument are not recorded.
        error: (message: string, title: string) => notices.push([message, title]),
      }),
    };
    TestBed.configureTestingModule({
      imports: [OcupacioLoginComponent],
      providers: [
        provideDictionaries(),
        { provide: CorvanService, useValue: corvan },
        { provide: ToastrLoader, useValue: toastr },
      ],
    });
    // Subscribed before a component exists, so fired holds the two events in the order they were
    // emitted.
    const events = TestBed.inject(AppEvents);
    for (const name of [Constants.EVENTS.LOGGEDIN, Constants.EVENTS.USER_ID_CHANGED])
      events.get(name).subscribe(() => fired.push(name));
  });
  afterEach(() => localStorage.clear());

  async function typedIn(user: string, password: string) {
    const fixture = TestBed.createComponent(OcupacioLoginComponent);
    const back: number[] = [];
    fixture.componentInstance.backClicked.subscribe((page) => back.push(page));
    await fixture.whenStable();
    const element: HTMLElement = fixture.nativeElement;
    for (const [id, text] of [
      ['login-user', user],
      ['login-password', password],
    ]) {
      const input = element.querySelector<HTMLInputElement>(`#${id}`)!;
      input.value = text;
      // Setting value from code fires no event; without this one the form controls would stay
      // empty and the button disabled.
      input.dispatchEvent(new Event('input'));
    }
    await fixture.whenStable();
    // Looked up on each call, because the form leaves the DOM while a login is running.
    const button = () => element.querySelector<HTMLButtonElement>('button.submit');
    return { fixture, element, back, button };
  }

  it.each([
    ['no user', '', 'secret'],
    ['no password', 'maria', ''],
  ])('keeps the button disabled with %s, and sends nothing', async (_, user, password) => {
    const { button, fixture } = await typedIn(user, password);
    expect(button()!.disabled).toBe(true);
    // A disabled button cannot submit, so the method is called directly to check its own guard.
    fixture.componentInstance.onSubmit();
    expect(sent).toEqual([]);
  });

  it('sends the user as typed and the digest, and shows the loading image meanwhile', async () => {
    // The trailing space must survive, and the accented letters make the digest depend on how the
    // text is turned into bytes.
    const { button, element, fixture } = await typedIn('Maria ', 'àé');
    expect(button()!.textContent!.trim()).toBe('Accedir');
    button()!.click();
    await fixture.whenStable();
    expect(sent).toEqual([{ usuari: 'Maria ', password: 'f5a317115b2d5469c965e7c1344e7c90' }]);
    expect(element.querySelector('form')).toBeNull();
    expect(element.querySelector('.loading img')!.getAttribute('src')).toBe(
      'assets/utils/img/loading-rolling.svg',
    );
  });

  it.each([
    ['success the number 1', { success: 1, token: 'T-1' }],
    ['success the text "1"', { success: '1', token: 'T-1' }],
    ['a token starting with "A"', { success: 1, token: 'A-looks-anonymous' }],
  ])(
    'accepts a reply with %s: stores its token, tells the forms and goes back',
    async (_, reply) => {
      const { back, fixture } = await typedIn('maria', 'secret');
      fixture.componentInstance.onSubmit();
      replies.next(reply as LoginReply);
      expect(localStorage.getItem('userToken')).toBe(reply.token);
      expect(fired).toEqual([Constants.EVENTS.LOGGEDIN, Constants.EVENTS.USER_ID_CHANGED]);
      expect(back).toEqual([0]);
      // load() has already resolved by now, so one microtask turn is enough for a wrong notice to
      // show up.
      await Promise.resolve();
      expect(notices).toEqual([]);
    },
  );

  // Number(true) is 1 too, so the "success true" row is refused by the type check, not by the
  // number; 42 fails as a token because it is no string.
  it.each([
    ['success 0 with a reason', { success: 0, error: 'Usuari desconegut' }, 'Usuari desconegut'],
    ['success 0 and no reason', { success: 0 }, ''],
    ['no token', { success: 1 }, ''],
    ['an empty token', { success: '1', token: '' }, ''],
    ['a token that is no text', { success: 1, token: 42 }, ''],
    ['success true', { success: true, token: 'T-1' }, ''],
    ['markup as reason', { success: 0, error: '<b>no</b>' }, '<b>no</b>'],
  ])(
    'refuses a reply with %s: its notice, nothing stored, the fields kept',
    async (_, reply, reason) => {
      const { back, element, fixture } = await typedIn('maria', 'secret');
      fixture.componentInstance.onSubmit();
      replies.next(reply as unknown as LoginReply);
      // The notice comes a little after the reply, once load() has resolved, so it has to be
      // waited for.
      await vi.waitFor(() => expect(notices).toEqual([[REFUSED + reason, '']]));
      expect(localStorage.getItem('userToken')).toBe(STORED);
      expect(fired).toEqual([]);
      expect(back).toEqual([]);
      await fixture.whenStable();
      expect(element.querySelector<HTMLInputElement>('#login-user')!.value).toBe('maria');
      expect(element.querySelector<HTMLInputElement>('#login-password')!.value).toBe('secret');
    },
  );

  it('tells a failed request by the other notice and keeps the fields', async () => {
    const { element, fixture } = await typedIn('maria', 'secret');
    fixture.componentInstance.onSubmit();
    replies.error(new Error('offline'));
    await vi.waitFor(() => expect(notices).toEqual([[FAILED, '']]));
    expect(localStorage.getItem('userToken')).toBe(STORED);
    await fixture.whenStable();
    expect(element.querySelector<HTMLInputElement>('#login-user')!.value).toBe('maria');
  });

  it('drops a login still running when it is destroyed: nothing stored, no notice', async () => {
    const { fixture } = await typedIn('maria', 'secret');
    fixture.componentInstance.onSubmit();
    fixture.destroy();
    // takeUntilDestroyed has unsubscribed by now, so a late reply would find no listener.
    expect(replies.observed).toBe(false);
    expect(localStorage.getItem('userToken')).toBe(STORED);
    expect(fired).toEqual([]);
  });
});
