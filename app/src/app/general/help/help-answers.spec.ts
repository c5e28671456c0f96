/*
 * Checks the number of the help texts, the first and last question, and the contact route in each
 * answer.
 */
import { environment } from '../../../environments/environment';
import { helpAnswers } from './help-answers';

describe('helpAnswers', () => {
  // A fixed address replaces the environment's, so the pattern below holds whatever the
  // environment sets.
  const answers = helpAnswers({ ...environment.operator, supportEmail: 'help@y9.in' });

  it('gives 17 questions, each with one answer, ending on a different issue', () => {
    expect(answers).toHaveLength(17);
    expect(answers.every((answer) => answer.paragraphs.length === 1)).toBe(true);
    expect(answers[0].heading).toBe('How do I apply an offer code?');
    expect(answers.at(-1)?.heading).toBe('I have a different issue');
  });

  it('sends the traveller to the contact screen or the support address in every answer', () => {
    // The first paragraph is enough to look at, since the test above holds each answer to exactly
    // one.
    for (const { paragraphs } of answers)
      expect(paragraphs[0]).toMatch(/help@y9\.in|Contact us screen/);
  });
});
