/*
 * Fills a sign-in form from each table row and compares valid, emailTooLong and passwordTooLong
 * together, so a row also shows which limit made the form invalid.
 */
import { LoginForm } from './login-form';

describe('LoginForm', () => {
  const filled = (email: string, password: string) => {
    const form = new LoginForm(email);
    form.password = password;
    return form;
  };

  it.each<[string, string, string, boolean, boolean, boolean]>([
    // case, e-mail, password, valid, e-mail too long, password too long
    [
      'both at their limits',
      `${'a'.repeat(242)}@example.com`,
      'p'.repeat(1024),
      true,
      false,
      false,
    ],
    ['an e-mail one past', `${'a'.repeat(243)}@example.com`, 'secret', false, true, false],
    ['a password one past', 'a@b.c', 'p'.repeat(1025), false, false, true],
    ['a password of 1,024 emoji', 'a@b.c', '🔑'.repeat(1024), true, false, false],
    ['an empty password', 'a@b.c', '', false, false, false],
    ['an empty e-mail', '', 'secret', false, false, false],
  ])('%s', (_case, email, password, valid, emailTooLong, passwordTooLong) => {
    const form = filled(email, password);
    expect([form.valid, form.emailTooLong, form.passwordTooLong]).toEqual([
      valid,
      emailTooLong,
      passwordTooLong,
    ]);
  });
});
