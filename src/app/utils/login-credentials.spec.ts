import { loginCredentials } from './login-credentials';

describe('loginCredentials', () => {
  // Digests from RFC 1321 and, for the non-ASCII ones, of the UTF-8 bytes (the Latin-1
  // bytes of "àé" would give a6177d8df42d88fd8ec7af3c1c975235).
  it.each([
    ['', 'd41d8cd98f00b204e9800998ecf8427e'],
    ['abc', '900150983cd24fb0d6963f7d28e17f72'],
    ['àé', 'f5a317115b2d5469c965e7c1344e7c90'],
    ['contrasenya €', '20b0ae743dd656d0ac072bafe7f1974a'],
  ])('digests %j as %s', (password, digest) => {
    expect(loginCredentials('u', password).password).toBe(digest);
  });

  it('sends the user name exactly as typed, first', () => {
    const body = loginCredentials(' Maria.Puig ', 'x');
    expect(Object.keys(body)).toEqual(['usuari', 'password']);
    expect(body.usuari).toBe(' Maria.Puig ');
  });
});
