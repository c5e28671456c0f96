/*
 * Checks the prompt's whole sentence as a reader sees it, then that one click on its button emits
 * `login` once.
 */
import { TestBed } from '@angular/core/testing';
import { LoginPromptComponent } from './login-prompt.component';

describe('LoginPromptComponent', () => {
  it('reads "Login now for quicker checkout !" and reports a tap on "Login now"', async () => {
    const fixture = TestBed.createComponent(LoginPromptComponent);
    await fixture.whenStable();
    const element = fixture.nativeElement as HTMLElement;
    // The template breaks the sentence over several lines, so runs of white space are folded into
    // one blank before comparing.
    expect(element.textContent!.replace(/\s+/g, ' ').trim()).toBe(
      'Login now for quicker checkout !',
    );
    let taps = 0;
    fixture.componentInstance.login.subscribe(() => taps++);
    element.querySelector<HTMLButtonElement>('button')!.click();
    expect(taps).toBe(1);
  });
});
