import { appleMapsUrl, geoUrl, mailtoUrl, telUrl } from './external-apps';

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

describe('the addresses handed to the map app', () => {
  const gate = { latitude: 45.2085, longitude: 21.0102 };

  it('names the point by its place, its words and signs encoded', () => {
    expect(geoUrl(gate, 'Stone Gate & Tower')).toBe(
      'geo:45.2085,21.0102?q=45.2085,21.0102(Stone%20Gate%20%26%20Tower)',
    );
    expect(appleMapsUrl(gate, 'Stone Gate')).toBe('maps:?daddr=45.2085,21.0102&q=Stone%20Gate');
  });
});
