/** The longest e-mail address there can be (the limit of the address's path). */
export const EMAIL_MAX_LENGTH = 254;
/** Longer passwords are refused before sending: the server would refuse the request itself. */
export const PASSWORD_MAX_LENGTH = 1024;

/** Length in characters as a reader counts them: an emoji is one, not two. */
const characters = (text: string): number => Array.from(text).length;

/**
 * The e-mail and password form of the login page. Both fields are required and may not be
 * longer than their limits; nothing else is checked: the server decides whether they are right.
 */
export class LoginForm {
  password = '';

  constructor(public email = '') {}

  get emailTooLong(): boolean {
    return characters(this.email) > EMAIL_MAX_LENGTH;
  }

  get passwordTooLong(): boolean {
    return characters(this.password) > PASSWORD_MAX_LENGTH;
  }

  get valid(): boolean {
    return this.email !== '' && this.password !== '' && !this.emailTooLong && !this.passwordTooLong;
  }

  /** Both fields emptied. */
  clear(): void {
    this.email = '';
    this.password = '';
  }
}
