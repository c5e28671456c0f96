/*
 * Replaces `NEXT_TASK` with a collector, so the test itself decides when the deferred navigation
 * starts. The router's own initial navigation is disabled, otherwise it could navigate without the
 * provider.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter, withDisabledInitialNavigation } from '@angular/router';
import { provideFirstNavigationInNextTask } from './first-navigation';
import { NEXT_TASK } from './start-work';

@Component({ template: '' })
class FirstScreen {}

describe('provideFirstNavigationInNextTask', () => {
  it('starts the first navigation only when the next task runs', async () => {
    const later: (() => void)[] = [];
    TestBed.configureTestingModule({
      providers: [
        provideRouter([{ path: '', component: FirstScreen }], withDisabledInitialNavigation()),
        provideFirstNavigationInNextTask(),
        { provide: NEXT_TASK, useValue: (work: () => void) => later.push(work) },
      ],
    });
    const router = TestBed.inject(Router);
    // Gives a navigation that started too early a full task to show itself before the check.
    await new Promise((resolve) => setTimeout(resolve));
    expect(router.navigated).toBe(false);

    later.forEach((work) => work());
    // Navigation finishes asynchronously, so the flag is polled.
    await vi.waitFor(() => expect(router.navigated).toBe(true));
  });
});
