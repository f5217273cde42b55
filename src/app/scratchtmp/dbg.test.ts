/*
 * Opens the register screen through Angular's router harness, clicks its password toggle three
 * times and logs the state after each click. The log sets the handler's call count beside the type
 * held by the page, the labelled field and the toggle's parent element, so its result is the
 * console output.
 */
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';

import { PexaService } from '../core/pexa.service';
import { RegisterPage } from '../shell/auth/register/register.page';
import { RegisterPageModule } from '../shell/auth/register/register.module';
import { FakeOverlays, fieldLabelled, provideAccountScreenTesting, settle } from '../testing/account-screen-fakes';

describe('dbg', () => {
  it('prints', async () => {
    TestBed.configureTestingModule({ imports: [RegisterPageModule], providers: [...provideAccountScreenTesting(new FakeOverlays()), provideRouter([{ path: 'register', component: RegisterPage }]), { provide: PexaService, useValue: {} }] });
    const harness = await RouterTestingHarness.create();
    const page = await harness.navigateByUrl('/register', RegisterPage);
    await settle(harness.fixture);
    // Without a mock implementation the spy calls through, so the real handler still runs and can
    // change passwordType.
    const spy = vi.spyOn(page, 'hideShowPassword');
    const toggle = (harness.fixture.nativeElement as HTMLElement).querySelector<HTMLElement>('.password-toggle');
    for (let i = 0; i < 3; i++) {
      toggle?.click();
      await settle(harness.fixture);
      console.log('after click', i, spy.mock.calls.length, page.passwordType, fieldLabelled(harness.fixture, 'Password').type, (toggle?.parentElement as HTMLIonInputElement)?.type);
    }
  });
});
