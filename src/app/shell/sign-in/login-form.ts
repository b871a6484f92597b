/**
 * The e-mail and password form of the login page. Both fields are required and nothing else
 * is checked: the server decides whether they are right.
 */
export class LoginForm {
  password = '';

  constructor(public email = '') {}

  get valid(): boolean {
    return this.email !== '' && this.password !== '';
  }

  /** Both fields emptied. */
  clear(): void {
    this.email = '';
    this.password = '';
  }
}
