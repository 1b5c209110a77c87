import { md5 } from 'js-md5';
import { LoginCredentials } from '../models/user-requests.model';

/**
 * The login body: the user name as typed and the password's MD5 digest over its UTF-8
 * bytes, in lower-case hexadecimal. The password itself never leaves the device.
 */
export function loginCredentials(user: string, password: string): LoginCredentials {
  return { usuari: user, password: md5.hex(password) };
}
