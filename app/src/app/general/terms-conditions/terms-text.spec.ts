/*
 * Pins the shape of both texts and the places where the product name and support address must
 * appear.
 */
import { environment } from '../../../environments/environment';
import { privacySections, termsSections } from './terms-text';

describe('terms and privacy texts', () => {
  const identity = { ...environment.operator, productName: 'Yatra9', supportEmail: 'help@y9.in' };

  it('give each section its number of paragraphs, in order', () => {
    // Reduces each section to [paragraphs, items]; a section without items counts as 0, so the
    // privacy section with one paragraph and three items gives [1, 3].
    const count = (sections: { paragraphs: readonly string[]; items?: readonly string[] }[]) =>
      sections.map((section) => [section.paragraphs.length, section.items?.length ?? 0]);
    // The pairs follow section order, so adding or splitting a paragraph means changing its pair
    // here.
    expect(count(termsSections(identity))).toEqual([
      [2, 0],
      [3, 0],
      [10, 0],
      [12, 0],
      [1, 0],
      [3, 0],
      [1, 0],
    ]);
    expect(count(privacySections(identity))).toEqual([
      [4, 0],
      [1, 3],
      [2, 0],
    ]);
  });

  it('name the product and end the payment and cookie sections with the support address', () => {
    const terms = termsSections(identity);
    const privacy = privacySections(identity);
    // Sections are picked by index, so one inserted before these shifts them.
    expect(terms[1].heading).toBe("Yatra9's responsibilities include:");
    expect(terms[2].heading).toBe("Yatra9's responsibilities do NOT include:");
    expect(terms[5].heading).toContain('Yatra9');
    expect(terms[5].paragraphs.at(-1)).toContain('help@y9.in');
    expect(privacy.at(-1)?.heading).toBe('How we have a tendency to use cookies');
    expect(privacy.at(-1)?.paragraphs.at(-1)).toContain('help@y9.in');
  });
});
