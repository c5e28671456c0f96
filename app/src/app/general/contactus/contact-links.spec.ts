/*
 * Checks the labels and link targets that contactLinks derives from one operator identity.
 */
import { environment } from '../../../environments/environment';
import { contactLinks } from './contact-links';

describe('contactLinks', () => {
  it('dials the number its label shows, with the country code, and mails with the welcome subject', () => {
    const identity = { ...environment.operator, supportPhone: '9845012290' };
    // The capitals in the address tell label and target apart: the label is lowercased, while the
    // mailto link keeps them.
    expect(contactLinks({ ...identity, supportEmail: 'Care@Ruvo.in' })).toEqual({
      callLabel: '(91) 9845012290',
      callHref: 'tel:+919845012290',
      mailLabel: 'care@ruvo.in',
      mailHref: 'mailto:Care@Ruvo.in?Subject=Welcome%20ReveRiz',
    });
  });
});
