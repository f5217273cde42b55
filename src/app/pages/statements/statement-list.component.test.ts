/*
 * Mounts the statement list and checks both sides of its 200 ms delay in real time: a spinner and
 * no rows before, the finished rows after, and no late update once it is destroyed. The component
 * is created before each test, so its delay is already running when the test body starts.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';

import { BUILD_ENVIRONMENT } from '../../core/build-environment.token';
import { provideCardTesting } from '../../testing/card-testing';
import { settle } from '../../testing/settle';
import { testEnvironment } from '../../testing/session-fakes';
import { StatementListComponent } from './statement-list.component';
import { StatementsPageModule } from './statements.module';

describe('StatementListComponent', () => {
  let fixture: ComponentFixture<StatementListComponent>;
  const screen = () => fixture.nativeElement as HTMLElement;
  // Turns each row into its date, title and amount, so one comparison covers both content and
  // order.
  const rows = () =>
    [...screen().querySelectorAll('.statement-row')].map((row) =>
      ['.statement-date', '.statement-title', '.statement-amount'].map((part) => row.querySelector(part)?.textContent?.trim()),
    );

  beforeEach(() => {
    TestBed.configureTestingModule({ imports: [StatementsPageModule], providers: [...provideCardTesting(), { provide: BUILD_ENVIRONMENT, useValue: testEnvironment }] });
    fixture = TestBed.createComponent(StatementListComponent);
    fixture.detectChanges();
  });

  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
    TestBed.resetTestingModule();
  });

  it('shows a spinner for 200 ms, then five monthly bills newest first, for reading only', async () => {
    // 150 ms falls short of the delay; the 100 ms further down bring the total to about 250, past
    // it.
    await new Promise((resolve) => setTimeout(resolve, 150));
    fixture.detectChanges();
    expect(screen().querySelector('ion-spinner')).not.toBeNull();
    expect(rows()).toEqual([]);

    await new Promise((resolve) => setTimeout(resolve, 100));
    await settle(fixture);

    expect(screen().querySelector('ion-spinner')).toBeNull();
    expect(rows()).toEqual([
      ['Mon 01 Jun 2026', 'Monthly bill for May 2026', '£58.40'],
      ['Fri 01 May 2026', 'Monthly bill for April 2026', '£63.10'],
      ['Wed 01 Apr 2026', 'Monthly bill for March 2026', '£71.90'],
      ['Sun 01 Mar 2026', 'Monthly bill for February 2026', '£66.50'],
      ['Sun 01 Feb 2026', 'Monthly bill for January 2026', '£54.20'],
    ]);
    // Every second row carries the alternate class, starting with the second.
    expect([...screen().querySelectorAll('.statement-row')].map((row) => row.classList.contains('statement-row-alternate'))).toEqual([false, true, false, true, false]);
    expect(screen().querySelector('a, ion-item[button], [href]')).toBeNull();
  });

  it('drops its timer when closed before the list arrives', () => {
    const clear = vi.spyOn(globalThis, 'clearTimeout');
    const list = fixture.componentInstance;
    // Spied on after creation but before destroy(), so only a late arrival of the list could be
    // recorded.
    const set = vi.spyOn(list.statements, 'set');
    fixture.destroy();
    expect(clear).toHaveBeenCalled();
    // Waits 250 ms, longer than the list's delay, so a timer left running would have set the
    // statements by then.
    return new Promise<void>((resolve) =>
      setTimeout(() => {
        expect(set).not.toHaveBeenCalled();
        resolve();
      }, 250),
    );
  });
});
