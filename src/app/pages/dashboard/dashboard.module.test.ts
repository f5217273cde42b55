/*
 * Builds the dashboard's module on top of the test bed's environment injector and looks services
 * up in both, which shows which instances belong to the dashboard alone. Each test gets a fresh
 * module injector as a child of the test bed's. The last test listens to the module's own loading
 * notice and checks what it emits and logs.
 */
import { EnvironmentInjector, createNgModule } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular';
import { provideTranslateService } from '@ngx-translate/core';

import { AppVersionService } from '../../core/app-version.service';
import { ChartOptionsService } from '../../data/chart-options.service';
import { providePexaTesting } from '../../testing/session-fakes';
import { DashboardPageModule } from './dashboard.module';
import { LoadingEventService } from './loading-event.service';

describe('DashboardPageModule', () => {
  let moduleInjector: EnvironmentInjector;

  beforeEach(() => {
    TestBed.configureTestingModule({ providers: [...providePexaTesting(), provideIonicAngular({}), provideTranslateService()] });
    moduleInjector = createNgModule(DashboardPageModule, TestBed.inject(EnvironmentInjector)).injector;
  });

  afterEach(() => {
    vi.restoreAllMocks();
    TestBed.resetTestingModule();
  });

  it('gives the dashboard its own version check, chart options and loading notice', () => {
    // Both lookups succeed, so only an identity check can tell the dashboard's version check from
    // the app-wide one.
    expect(moduleInjector.get(AppVersionService)).not.toBe(TestBed.inject(AppVersionService));
    expect(moduleInjector.get(ChartOptionsService)).toBeInstanceOf(ChartOptionsService);
    expect(moduleInjector.get(LoadingEventService)).toBeInstanceOf(LoadingEventService);
    // The null default turns a missing provider into null instead of an error, proving the notice
    // is not provided app-wide.
    expect(TestBed.inject(LoadingEventService, null)).toBeNull();
  });

  it('announces true on the loading notice and logs it', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const loadingEvents = moduleInjector.get(LoadingEventService);
    // Exactly one value is expected, so subscribing alone must not emit anything.
    const announced: boolean[] = [];
    const subscription = loadingEvents.loading$.subscribe((value) => announced.push(value));
    loadingEvents.announceLoading();
    subscription.unsubscribe();
    expect(announced).toEqual([true]);
    expect(log).toHaveBeenCalledWith('LoadingEventService Announcloading event');
  });
});
