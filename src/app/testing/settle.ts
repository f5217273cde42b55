import { ComponentFixture } from '@angular/core/testing';

/**
 * Waits until a fixture has taken in everything its answers started, then renders it. Without
 * zone.js `whenStable` does not wait for the promise chains an answer starts, so one macrotask
 * turn lets them run out first.
 */
export async function settle(fixture: ComponentFixture<unknown>): Promise<void> {
  await new Promise((resolve) => setTimeout(resolve));
  await fixture.whenStable();
  fixture.detectChanges();
}
