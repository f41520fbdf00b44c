import { mailtoUrl, telUrl } from './external-apps';

describe('the addresses handed to the mail app and the dialler', () => {
  it.each([
    [
      'an address and a subject',
      { to: ['desk@velmora.test'], subject: 'Reservation' },
      'mailto:desk@velmora.test?subject=Reservation',
    ],
    ['no subject and no body', { to: ['desk@velmora.test'] }, 'mailto:desk@velmora.test'],
    [
      'blanks as %20, not "+"',
      { to: ['a@b.test'], subject: 'Two words', body: 'x y' },
      'mailto:a@b.test?subject=Two%20words&body=x%20y',
    ],
    [
      'an address that tries to add a header',
      { to: ['a@b.test?bcc=spy@c.test'] },
      'mailto:a@b.test%3Fbcc%3Dspy@c.test',
    ],
    ['two addresses', { to: ['a@b.test', 'c@d.test'] }, 'mailto:a@b.test,c@d.test'],
  ])('mailto: %s', (_case, draft, url) => {
    expect(mailtoUrl(draft)).toBe(url);
  });

  it.each([
    ['+384 11 555 0190', 'tel:+384115550190'],
    ['(011) 555-01-90', 'tel:0115550190'],
    ['+384 11 555 0190?x=<script>', 'tel:+384115550190'],
  ])('tel: %s', (number, url) => {
    expect(telUrl(number)).toBe(url);
  });
});
