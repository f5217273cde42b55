/*
 * Drives `PexaService` through sign-in, reading, registration, password and terms operations
 * against a live simulator. Every request is awaited through `answer`, so steps run in order and a
 * failed one ends its test. The tests start signed out with a new service, and those that need a
 * session log in themselves. They rely on accounts and data the simulator already holds, and some
 * later steps use ids read by earlier ones.
 */
import { TestBed } from '@angular/core/testing';
import { firstValueFrom, Observable } from 'rxjs';

import { provideLiveSimulator } from '../testing/live-simulator';
import { CorvelService } from './corvel.service';
import { PexaService } from './pexa.service';
import { VirtualEntity } from './virtual-entity.types';

/**
 * Each account has its own part: this one reads, the second customer accepts terms, and the
 * operator goes through the password operations.
 */
const demo = { username: 'demo@brisova.example', password: 'Demo-Pass-2027' };
const secondCustomer = { username: 'demo2@brisova.example', password: 'Demo-Pass-2027' };
const operator = { username: 'operator@pexanet.example', password: 'Operator-Pass-2027' };
// The simulator's fixed codes for every verification and password reset (platform-sim/FORMATS.md).
const verificationToken = '246810';
const passwordResetToken = '1357';
const termsReference = 'CorvelUtilitiesTermsConditions';

/** Resolves with the answer; a refused or failed request rejects, so each call stands for a 2xx answer. */
const answer = <T>(stream: Observable<T>): Promise<T> => firstValueFrom(stream);

describe('PexaService account, content, virtual entities and resources against the simulator', () => {
  let pexa: PexaService;

  beforeEach(() => {
    // Storage outlives a TestBed module, so it is emptied before the service is created; otherwise
    // values such as the account id would carry over from an earlier test.
    localStorage.clear();
    TestBed.configureTestingModule({ providers: provideLiveSimulator() });
    pexa = TestBed.inject(PexaService);
  });

  afterEach(() => {
    localStorage.clear();
    TestBed.resetTestingModule();
  });

  it('asks for the language content signed out', async () => {
    // No login comes first: language content is available without a session.
    const records = await answer(pexa.getLanguageContent('LanguageContent', 'en-GB'));
    expect(records.map((record) => record.version)).toContain('1.0.0');
  });

  it('reads the demo customer’s account, content, services and resources', async () => {
    // Has to come first, because the session operations below would be refused without it.
    expect(await answer(pexa.login(demo))).toBe(true);
    expect(await answer(pexa.getAccountStatus())).toHaveProperty('directoryId');
    expect((await answer(pexa.getApplicationVersion())).version).toBeDefined();
    // Taking `[0]` also demands that the list has an entry; an empty answer fails the test here.
    expect((await answer(pexa.getSupportDetails()))[0].data?.length).toBeGreaterThan(0);
    // A null reference asks for the terms the application is configured with.
    expect(await answer(pexa.getCurrentTermsAndConditions(null))).toHaveLength(1);
    expect(await answer(pexa.getUserTermsAndConditionsByReference(termsReference))).toBeInstanceOf(Array);
    expect((await answer(pexa.getLanguageContent('LanguageContent', 'en-GB')))[0].data).toBeDefined();
    // Succeeds only with an account id in `localStorage`, so the calls above must have stored one
    // since it was emptied.
    await answer(pexa.addMobileToken('live-push-token'));
    await answer(pexa.sendAppEvent({ reference: 'LiveCheck' }));
    // Sent before the read on the next line, which expects at least one action under the same
    // reference.
    await answer(pexa.sendUserAction({ reference: 'LiveCheck' }));
    expect(await answer(pexa.getUserActions('LiveCheck'))).not.toHaveLength(0);

    // The first service supplies the id for all the reads that follow.
    const [service] = await answer(TestBed.inject(CorvelService).getVirtualEntities());
    const ve: VirtualEntity = await answer(pexa.getResourcesOfVE(service.veId));
    expect(ve.resources.length).toBeGreaterThan(0);
    // Without latitude and longitude the forecast is asked for by postcode.
    expect((await answer(pexa.getVe10DayForecast({ veId: ve.veId, postcode: ve.postalCode }))).properties?.timeseries?.length).toBeGreaterThan(0);
    expect((await answer(pexa.getVeAccessAdminPermission(ve.veId))).valid).toBe(true);
    expect((await answer(pexa.getVeAccessPermission(ve.veId))).valid).toBe(true);

    // Falls back to the first resource, which exists because the list was just checked to be
    // non-empty; the cost lookup falls back to this one in turn.
    const consumption = ve.resources.find((r) => r.classifier === 'electricity.consumption') ?? ve.resources[0];
    const cost = ve.resources.find((r) => r.classifier.endsWith('.cost')) ?? consumption;
    expect((await answer(pexa.getResourceCurrentReading(consumption.resourceId))).data.length).toBe(1);
    expect((await answer(pexa.getResourceFirstTime(consumption.resourceId))).data?.firstTs).toBeGreaterThan(0);
    expect((await answer(pexa.getResourceLastTime(consumption.resourceId))).data?.lastTs).toBeGreaterThan(0);
    expect((await answer(pexa.getResourceMeterReading(consumption.resourceId, '2026-12-31T23:59:59'))).dataDetail).toHaveProperty('CUM_PWER');
    await answer(pexa.triggerResourceDataCatchUp(consumption.resourceId));
    expect((await answer(pexa.getResourceTariff(cost.resourceId))).data).toHaveLength(1);
    expect(await answer(pexa.getResourceTypes())).not.toHaveLength(0);
    expect(await answer(pexa.getResourceCumulativeReadings(cost.resourceId, '2026-12-30T00:00:00', '2026-12-30T23:59:59'))).toHaveProperty('data');
  });

  // These leave the shared demo data as it was: passwords are "changed" to themselves, and the
  // acceptance goes to the customer who has already accepted the terms in force.
  it('registers and verifies a new customer', async () => {
    // The time in milliseconds gives each run a new name, so it does not meet a customer
    // registered by an earlier run.
    const username = `live-${Date.now()}@pexanet.example`;
    const password = 'First-Pass-2027';
    await answer(pexa.register({ username, password, email: username }));
    // Order matters: the customer must exist before a token is requested, and the token is then
    // handed in by `verify`.
    await answer(pexa.generateVerificationToken({ username }));
    await answer(pexa.verify({ username, password, token: verificationToken }));
  });

  it('resets and changes a password', async () => {
    const forgotten = await answer(pexa.triggerForgottenPasswordProcess({ username: operator.username }));
    expect(forgotten).toEqual({ valid: true, authenticationTypeService: 'PEXA' });
    // Old and new password are the same value, so the operator can still sign in on the next run.
    const same = operator.password;
    await answer(pexa.resetPassword({ username: operator.username, token: passwordResetToken, newPassword: same, confirmPassword: same }));
    // Resetting works signed out, but `changePassword` needs the session opened here.
    expect(await answer(pexa.login(operator))).toBe(true);
    await answer(pexa.changePassword({ username: operator.username, oldPassword: same, newPassword: same, confirmPassword: same }));
  });

  it('sends an acceptance of the terms in force', async () => {
    expect(await answer(pexa.login(secondCustomer))).toBe(true);
    const [terms] = await answer(pexa.getCurrentTermsAndConditions(null));
    // The id and reference are copied from the terms just read, so the acceptance refers to the
    // version in force.
    const stored = await answer(pexa.sendUserTermsAndConditions({ tcId: terms.tcId, reference: terms.reference, data: { AcceptTermsConditions: true } }));
    expect(stored).toMatchObject({ tcId: terms.tcId, tcUserId: expect.any(String) });
  });

  it('an HTTP failure reaches the caller unchanged', async () => {
    const failure = answer(pexa.verify({ username: 'nobody@pexanet.example', password: 'Any-Pass-2027', token: '0' }));
    // The body is a record, not a text, so `error.error` holds the platform's message.
    await expect(failure).rejects.toMatchObject({ status: 400, error: { error: 'Invalid verification details' } });
  });
});
