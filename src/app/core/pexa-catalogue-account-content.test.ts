/*
 * Checks which HTTP request each `PexaService` operation sends, with in-memory storage and
 * Angular's HTTP testing backend in place of a network. Tables of rows state the method, path,
 * headers, session check and body of an operation and are handed together to
 * `describeConformance`; `authRows` fills in the usual conventions for short rows. A second suite
 * covers what a row cannot express: encoding, optional values, records changed in place,
 * environment switches and log output. It builds a new module for each test and fails when a
 * request was sent that the test did not match.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Observable } from 'rxjs';

import { apiBase, describeConformance, OperationRow } from '../testing/conformance';
import { makeJwt, MemoryCacheStore, MemorySecureStorage, providePexaTesting } from '../testing/session-fakes';
import { AuthService } from './auth.service';
import { Events } from './events.service';
import { PexaService } from './pexa.service';

/**
 * Expected as `applicationId` in the credential bodies, so it has to equal the id the service is
 * configured with under test.
 */
const appId = 'app-id-0000';
/**
 * Stands in for a caller's record wherever an operation passes its argument on without adding or
 * removing fields.
 */
const record = { field: 'value' };
const image = new Blob(['image bytes']);

/** Keeps the record a credential operation is called with, to look at it afterwards. */
function withRecord<R>(given: R, send: (r: R) => Observable<unknown>): [R, Observable<unknown>] {
  // `send` runs at once, and the credential operations change their record when called, not when
  // subscribed to. The returned record is therefore already completed, beside a stream that may
  // not have sent anything yet.
  return [given, send(given)];
}

/**
 * The credential rows expect no session check and a body with an `applicationId` the call did not
 * supply. The rows after them use a session and expect the body exactly as passed in.
 */
const accountRows: OperationRow[] = [
  {
    operation: 'register',
    // Name and e-mail are equal and need no cleaning, so both arrive as given. The two added
    // members are the application id and the directory, which `register` alone puts in.
    call: (p) => p.register({ username: 'jane@mail.test', password: 'pw', email: 'jane@mail.test' }),
    method: 'POST',
    url: 'register',
    headers: 'noAuth',
    check: 'none',
    body: { username: 'jane@mail.test', password: 'pw', email: 'jane@mail.test', applicationId: appId, directoryId: 'pexa-directory' },
  },
  {
    operation: 'verify',
    // The same path as the next row; PUT here and POST there keep confirming a token and
    // requesting one apart.
    call: (p) => p.verify({ username: 'jane@mail.test', password: 'pw', token: '1234' }),
    method: 'PUT',
    url: 'user/verify',
    headers: 'noAuth',
    check: 'none',
    body: { username: 'jane@mail.test', password: 'pw', token: '1234', applicationId: appId },
  },
  {
    operation: 'generateVerificationToken',
    call: (p) => p.generateVerificationToken({ username: 'jane@mail.test' }),
    method: 'POST',
    url: 'user/verify',
    headers: 'noAuth',
    check: 'none',
    body: { username: 'jane@mail.test', applicationId: appId },
  },
  {
    operation: 'resetPassword',
    // The reset token and both password fields pass through unchanged, with the application id as
    // the sole addition.
    call: (p) => p.resetPassword({ username: 'jane@mail.test', token: '1234', newPassword: 'n', confirmPassword: 'n' }),
    method: 'PUT',
    url: 'user/resetpassword',
    headers: 'noAuth',
    check: 'none',
    body: { username: 'jane@mail.test', token: '1234', newPassword: 'n', confirmPassword: 'n', applicationId: appId },
  },
  {
    operation: 'triggerForgottenPasswordProcess',
    call: (p) => p.triggerForgottenPasswordProcess({ username: 'jane@mail.test' }),
    method: 'POST',
    url: 'user/resetpassword',
    headers: 'noAuth',
    check: 'none',
    body: { username: 'jane@mail.test', applicationId: appId },
  },
  {
    operation: 'changePassword',
    // The capital letter and the trailing space are deliberate input: they must arrive as typed,
    // which would fail if this operation began to clean the user name like the credential ones.
    call: (p) => p.changePassword({ username: 'Jane@mail.test ', oldPassword: 'o', newPassword: 'n', confirmPassword: 'n' }),
    method: 'POST',
    url: 'account/changepassword',
    headers: 'auth',
    check: 'auth',
    body: { username: 'Jane@mail.test ', oldPassword: 'o', newPassword: 'n', confirmPassword: 'n' },
  },
  { operation: 'addMobileToken', call: (p) => p.addMobileToken('push-1'), method: 'POST', url: 'account/account-1/mobileapptoken', headers: 'auth', check: 'auth', body: { newToken: 'push-1' } },
  { operation: 'getAccountStatus', call: (p) => p.getAccountStatus(), method: 'GET', url: 'account/status', headers: 'auth', check: 'auth' },
  { operation: 'getAccount', call: (p) => p.getAccount(), method: 'GET', url: 'account/details', headers: 'auth', check: 'auth' },
  { operation: 'changeEmail', call: (p) => p.changeEmail(record), method: 'POST', url: 'account/email', headers: 'auth', check: 'auth', body: record },
  { operation: 'changeUsername', call: (p) => p.changeUsername(record), method: 'PUT', url: 'user/username', headers: 'auth', check: 'auth', body: record },
  { operation: 'changeUsernameAndEmail', call: (p) => p.changeUsernameAndEmail(record), method: 'PUT', url: 'user/username-email', headers: 'auth', check: 'auth', body: record },
];

/**
 * Operation name, call, HTTP method, expected path and, where there is one, the expected body. The
 * call takes the service as a parameter because the tables are built before any test has created
 * one.
 */
type Row = [string, (p: PexaService) => Observable<unknown>, OperationRow['method'], string, unknown?];

/** Rows with the default conventions: session check and `AuthHeaders`. */
function authRows(rows: Row[]): OperationRow[] {
  // A row of four members gives `body: undefined`. Operations with other headers or without a
  // session check do not fit this form and are written out in full, as for
  // `uploadVerificationImage` and `getLanguageContent`.
  return rows.map(([operation, call, method, url, body]) => ({ operation, call, method, url, headers: 'auth', check: 'auth', body }));
}

/**
 * Two operations expect the same `userorganization/o1/usergroups`, since they share one helper.
 * The argument 'ignored' appears in no expected path, which shows that it is dropped.
 */
const userGroupRows = authRows([
  ['getUserGroups', (p) => p.getUserGroups('ignored'), 'GET', 'usergroup/user'],
  ['createUserGroup', (p) => p.createUserGroup(record), 'POST', 'usergroup', record],
  ['createUserOrganization', (p) => p.createUserOrganization(record), 'POST', 'userorganization', record],
  ['appAppPermissionsToUserGroup', (p) => p.appAppPermissionsToUserGroup('g1', record), 'POST', 'usergroup/g1/application', record],
  ['checkIfUserIsUserGroupAdmin', (p) => p.checkIfUserIsUserGroupAdmin('g1'), 'GET', 'usergroup/g1/admin'],
  ['getUserGroupsOfUser', (p) => p.getUserGroupsOfUser('ignored'), 'GET', 'userorganization/user'],
  ['getUsersOfUserGroup', (p) => p.getUsersOfUserGroup('g1'), 'GET', 'usergroup/g1/user'],
  ['addUsersToUserGroup', (p) => p.addUsersToUserGroup('g1', ['u1', 'u2']), 'POST', 'usergroup/g1/user', { userIds: ['u1', 'u2'] }],
  ['deleteUserFromUserGroup', (p) => p.deleteUserFromUserGroup('g1', 'u1'), 'DELETE', 'usergroup/g1/user/u1'],
  ['getAdminOfUserGroup', (p) => p.getAdminOfUserGroup('g1'), 'GET', 'usergroup/g1/admin/user'],
  ['addAdminOfUserGroup', (p) => p.addAdminOfUserGroup('g1', record), 'POST', 'usergroup/g1/admin/user', record],
  ['removeAdminFromUserGroup', (p) => p.removeAdminFromUserGroup('g1', 'u1'), 'DELETE', 'usergroup/g1/admin/user/u1'],
  ['getUserGroupsOfOrganization', (p) => p.getUserGroupsOfOrganization('o1'), 'GET', 'userorganization/o1/usergroups'],
  ['checkIfUserIsUserOrganizationAdmin', (p) => p.checkIfUserIsUserOrganizationAdmin('o1'), 'GET', 'userorganization/o1/admin'],
  ['getUserOrganizationAdmins', (p) => p.getUserOrganizationAdmins('o1'), 'GET', 'userorganization/o1/usergroups'],
  ['createUserOrganizationAdmin', (p) => p.createUserOrganizationAdmin('o1', 'u1'), 'POST', 'userorganization/o1/admin/user', { users: [{ userId: 'u1' }] }],
  ['deleteUserOrganizationAdmin', (p) => p.deleteUserOrganizationAdmin('o1', 'u1'), 'DELETE', 'userorganization/o1/admin/user/u1'],
  ['getFunctionalGroupAccounts', (p) => p.getFunctionalGroupAccounts(), 'GET', 'functionalgroupaccount'],
]);

/**
 * Where an operation takes a single record, the rows show how it is split: submission 's1' appears
 * in the path and not in the body, and meter point '1234' leaves just `isValidUntil` to be sent.
 */
const applicationRows: OperationRow[] = [
  ...authRows([
    ['getApplicationVersion', (p) => p.getApplicationVersion(), 'GET', 'application/version'],
    ['getUserVerificationStatus', (p) => p.getUserVerificationStatus(), 'GET', 'user/verification/status'],
    ['getVerificationInfoSubmissions', (p) => p.getVerificationInfoSubmissions(), 'GET', 'account/verification-info-submission'],
    ['createVerificationInfoSubmission', (p) => p.createVerificationInfoSubmission(record), 'POST', 'account/verification-info-submission', record],
    [
      'updateVerificationInfoSubmission',
      (p) => p.updateVerificationInfoSubmission({ verificationInfoSubmissionId: 's1', data: record }),
      'PUT',
      'account/verification-info-submission/s1',
      { data: record },
    ],
    ['renewMeterPointVerification', (p) => p.renewMeterPointVerification({ mpxn: '1234' }), 'POST', 'user/verification/status/mpxn/1234/renewal', {}],
    [
      'revokeMeterPointVerification',
      (p) => p.revokeMeterPointVerification({ mpxn: '1234', isValidUntil: 1800000000 }),
      'POST',
      'user/verification/status/mpxn/1234/revocation',
      { isValidUntil: 1800000000 },
    ],
    ['getInvitationByMedium', (p) => p.getInvitationByMedium(), 'GET', 'app-invitation/medium?returnInvitationTypeDetails=true'],
    ['getInviterAppTermsConditions', (p) => p.getInviterAppTermsConditions('t1'), 'GET', 'app-invitation-type/t1/medium/termsconditions'],
    ['acceptUserAppPermissionInvitation', (p) => p.acceptUserAppPermissionInvitation('i1', record), 'POST', 'app-invitation/i1', record],
    ['deleteUserAppPermissionInvitation', (p) => p.deleteUserAppPermissionInvitation('i1'), 'DELETE', 'app-invitation/i1/medium'],
  ]),
  {
    operation: 'uploadVerificationImage',
    // Kept outside `authRows` because its headers go without a content type; the expected body is
    // the very Blob passed in.
    call: (p) => p.uploadVerificationImage('passport', image),
    method: 'POST',
    url: 'account/verificationinfo/type/passport',
    headers: 'authNoContentType',
    check: 'auth',
    body: image,
  },
];

/**
 * Used both as the argument and as the expected body, so the operation must pass on all three
 * members.
 */
const acceptance = { tcId: 'tc-2', reference: 'CorvelUtilitiesTermsConditions', data: { AcceptTermsConditions: true } };

/**
 * Paths are listed as sent, down to the bare '?' that ends `useractiontype?`. `getContent` shows a
 * default: the call names no environment, yet the query ends in `environment=prod`.
 */
const contentRows: OperationRow[] = [
  ...authRows([
    ['getSupportDetails', (p) => p.getSupportDetails(), 'GET', 'supportdetails?reference=SupportDetails'],
    ['getCurrentTermsAndConditions', (p) => p.getCurrentTermsAndConditions('Terms'), 'GET', 'termsconditions/current?reference=Terms'],
    ['getUserTermsAndConditionsByReference', (p) => p.getUserTermsAndConditionsByReference('Terms'), 'GET', 'termsconditionsuser?reference=Terms'],
    ['sendUserTermsAndConditions', (p) => p.sendUserTermsAndConditions(acceptance), 'POST', 'termsconditionsuser', acceptance],
    ['getUserActions', (p) => p.getUserActions('Action'), 'GET', 'useraction?reference=Action'],
    ['sendUserAction', (p) => p.sendUserAction({ reference: 'Action' }), 'POST', 'useraction', { reference: 'Action' }],
    ['sendAppEvent', (p) => p.sendAppEvent(record), 'POST', 'appevent', record],
    ['getTermsAndConditions', (p) => p.getTermsAndConditions('Terms'), 'GET', 'termsconditions?reference=Terms'],
    ['getFAQs', (p) => p.getFAQs('Faq'), 'GET', 'faq?reference=Faq'],
    ['getAllFAQs', (p) => p.getAllFAQs(), 'GET', 'faq'],
    ['getContent', (p) => p.getContent('Page', '2.0.0'), 'GET', 'content?reference=Page&version=2.0.0&environment=prod'],
    ['getPrompts', (p) => p.getPrompts('Prompt'), 'GET', 'prompt?reference=Prompt'],
    ['getPromptUser', (p) => p.getPromptUser('Prompt'), 'GET', 'promptuser?reference=Prompt'],
    ['sendPromptReply', (p) => p.sendPromptReply(record), 'POST', 'promptuser', record],
    ['getUserActionTypes', (p) => p.getUserActionTypes(), 'GET', 'useractiontype?'],
    ['sendPexaEvent', (p) => p.sendPexaEvent(record), 'POST', 'pexaevent', record],
  ]),
  {
    operation: 'getLanguageContent',
    // Headers and check differ on purpose: with a session the request carries the session headers,
    // but a missing session does not stop it. The signed-out case has its own test further down.
    call: (p) => p.getLanguageContent('LanguageContent', 'en-GB'),
    method: 'GET',
    url: 'languagecontent?reference=LanguageContent&languageCode=en-GB&environment=prod',
    headers: 'auth',
    check: 'none',
  },
];

/**
 * The forecast row passes a point, `msl` and a postcode and expects latitude and longitude alone,
 * so a complete point wins over the postcode and `msl` is not sent. The two rows that add access
 * show `resourcePermission` as true when left out and false when passed. `deleteVeAttributes` is a
 * DELETE that still carries a body.
 */
const virtualEntityRows = authRows([
  ['getResourcesOfVE', (p) => p.getResourcesOfVE('ve1'), 'GET', 'virtualentity/ve1/resources'],
  ['getVe10DayForecast', (p) => p.getVe10DayForecast({ veId: 've1', lat: 52.4, lon: -1.5, msl: 10, postcode: 'BV1 4QT' }), 'GET', 'virtualentity/ve1/10dayweather?lat=52.4&lon=-1.5'],
  ['getVeAccessAdminPermission', (p) => p.getVeAccessAdminPermission('ve1'), 'GET', 'veaccess/ve/ve1/permission/admin'],
  ['getVeAccessPermission', (p) => p.getVeAccessPermission('ve1'), 'GET', 'veaccess/ve/ve1/permission'],
  ['getVEs', (p) => p.getVEs(), 'GET', 'virtualentity/'],
  ['getVE', (p) => p.getVE('ve1'), 'GET', 'virtualentity/ve1'],
  ['getVETypes', (p) => p.getVETypes(), 'GET', 'vetype/'],
  ['getVEType', (p) => p.getVEType('t1'), 'GET', 'vetype/t1'],
  ['getGroupedChildrenOfVe', (p) => p.getGroupedChildrenOfVe('ve1'), 'GET', 'virtualentity/ve1/child?vechildmode=grouped'],
  ['getVeState', (p) => p.getVeState('ve1'), 'GET', 'virtualentity/ve1/vestate'],
  ['addChildrenToVe', (p) => p.addChildrenToVe('ve1', ['ve2']), 'POST', 'virtualentity/ve1/child', { add: ['ve2'] }],
  ['updateVirtualEntity', (p) => p.updateVirtualEntity('ve1', record), 'PUT', 'virtualentity/ve1', record],
  ['updateVeResource', (p) => p.updateVeResource('ve1', 'r1', record), 'PUT', 'virtualentity/ve1/resources/r1', record],
  ['getVeAttributes', (p) => p.getVeAttributes('ve1'), 'GET', 'virtualentity/ve1/attribute'],
  ['updateAttributes', (p) => p.updateAttributes('ve1', record), 'PUT', 'virtualentity/ve1/attribute', record],
  ['deleteVeAttributes', (p) => p.deleteVeAttributes('ve1', record), 'DELETE', 'virtualentity/ve1/attribute', record],
  ['getVeAccessOfUser', (p) => p.getVeAccessOfUser('o1'), 'GET', 'veaccess?userOrganizationId=o1'],
  ['getVeAccessOfVirtualEntityWithUserInfo', (p) => p.getVeAccessOfVirtualEntityWithUserInfo('ve1'), 'GET', 'veaccess/ve/ve1?showUserInfo=true'],
  ['getVeAccessOfVirtualEntity', (p) => p.getVeAccessOfVirtualEntity('ve1'), 'GET', 'veaccess/ve/ve1'],
  ['getVeAccessByUserGroup', (p) => p.getVeAccessByUserGroup('g1'), 'GET', 'veaccess/usergroup/g1'],
  ['getVeAccessByUser', (p) => p.getVeAccessByUser('u1'), 'GET', 'veaccess/user/u1'],
  ['addVirtualEntityAccessForUser', (p) => p.addVirtualEntityAccessForUser(record), 'POST', 'veaccess?resourcePermission=true', record],
  ['addVirtualEntityAccessForUserGroup', (p) => p.addVirtualEntityAccessForUserGroup(record, false), 'POST', 'veaccess?resourcePermission=false', record],
  ['deleteVirtualEntityAccess', (p) => p.deleteVirtualEntityAccess('a1'), 'DELETE', 'veaccess/a1'],
]);

/**
 * Times are encoded in the query, '23:59:59' becoming '23%3A59%3A59'. Spellings vary between
 * paths, `firsttime` beside `last-time` and lists ending in '/', so copying the pattern of one row
 * to another gives a wrong path. The catch-up is triggered with a GET.
 */
const resourceRows = authRows([
  ['getResourceCurrentReading', (p) => p.getResourceCurrentReading('r1'), 'GET', 'resource/r1/current'],
  ['getResourceFirstTime', (p) => p.getResourceFirstTime('r1'), 'GET', 'resource/r1/firsttime'],
  ['getResourceLastTime', (p) => p.getResourceLastTime('r1'), 'GET', 'resource/r1/last-time'],
  ['getResourceMeterReading', (p) => p.getResourceMeterReading('r1', '2027-03-01T23:59:59'), 'GET', 'resource/r1/meterread?to=2027-03-01T23%3A59%3A59'],
  ['triggerResourceDataCatchUp', (p) => p.triggerResourceDataCatchUp('r1'), 'GET', 'resource/r1/catchup'],
  ['getResourceTariff', (p) => p.getResourceTariff('r1'), 'GET', 'resource/r1/tariff'],
  ['getResourceTypes', (p) => p.getResourceTypes(), 'GET', 'resourcetype/'],
  [
    'getResourceCumulativeReadings',
    (p) => p.getResourceCumulativeReadings('r1', '2027-03-01T00:00:00', '2027-03-01T23:59:59'),
    'GET',
    'resource/r1/cumulative-readings?from=2027-03-01T00%3A00%3A00&to=2027-03-01T23%3A59%3A59',
  ],
  ['getResources', (p) => p.getResources(), 'GET', 'resource/'],
  ['getResource', (p) => p.getResource('r1'), 'GET', 'resource/r1'],
  ['getResourceSummaryReadings', (p) => p.getResourceSummaryReadings('r1'), 'GET', 'resource/r1/summary'],
  ['getResourceType', (p) => p.getResourceType('t1'), 'GET', 'resourcetype/t1'],
  ['getDynamicTariffListOptions', (p) => p.getDynamicTariffListOptions('r1'), 'GET', 'resource/r1/dynamic-tariff-list-options'],
  ['createTariff', (p) => p.createTariff('r1', record), 'POST', 'resource/r1/tariff', record],
  ['createDynamicTariff', (p) => p.createDynamicTariff('r1', record), 'POST', 'resource/r1/dynamic-tariff', record],
  ['getTariffList', (p) => p.getTariffList('r1'), 'GET', 'resource/r1/tariff-list'],
  ['removeTariff', (p) => p.removeTariff('r1', 'tf1'), 'DELETE', 'resource/r1/tariff/tf1'],
  ['removeTariffOveride', (p) => p.removeTariffOveride('r1'), 'DELETE', 'resource/r1/tariff-overide'],
]);

// A new operation in these areas is covered by adding a row to one of the tables; behaviour that
// depends on stored values or on several calls belongs in the suite below.
describeConformance('PexaService catalogue: account, content, virtual entities and resources', [
  ...accountRows,
  ...userGroupRows,
  ...applicationRows,
  ...contentRows,
  ...virtualEntityRows,
  ...resourceRows,
]);

describe('PexaService catalogue: account, content, virtual entities and resources, beyond the table', () => {
  let pexa: PexaService;
  let http: HttpTestingController;
  let logouts: number;

  beforeEach(() => {
    localStorage.clear();
    // New storage objects for every test mean that no token or cached answer is carried from one
    // to the next.
    TestBed.configureTestingModule({ providers: providePexaTesting(new MemorySecureStorage(), new MemoryCacheStore()) });
    pexa = TestBed.inject(PexaService);
    http = TestBed.inject(HttpTestingController);
    logouts = 0;
    // `Events` is created anew with the module, so this handler disappears with it and needs no
    // unsubscribing. Several tests use the counter to show that an operation did not end the
    // session.
    TestBed.inject(Events).subscribe('user:logout', () => logouts++);
  });

  afterEach(() => {
    // Fails the test if a request is still open that no expectation picked up, which catches
    // operations that send more than they should.
    http.verify();
    // Gives back the real console after tests that replaced its methods.
    vi.restoreAllMocks();
    localStorage.clear();
    TestBed.resetTestingModule();
  });

  // Returns the result of storing the token so that a test can await it, or `beforeEach` can wait
  // for it, before a session operation runs.
  const signIn = () => TestBed.inject(AuthService).setCachedToken(makeJwt(3600));

  /** Subscribes, expects exactly one request and answers it; gives the request's URL after the base. */
  function sentUrl(stream: Observable<unknown>, base = apiBase): string {
    // The empty answer may not be what an operation can read. An error from that is swallowed here
    // because the URL alone is of interest; without a handler RxJS would report it as unhandled.
    stream.subscribe({ error: () => undefined });
    // Accepts any request but exactly one: none or two make `expectOne` throw.
    const request = http.expectOne(() => true);
    request.flush({});
    // Checked before cutting, because `slice` removes a fixed number of characters and would give
    // a misleading rest for a URL on another host.
    expect(request.request.urlWithParams.startsWith(base)).toBe(true);
    return request.request.urlWithParams.slice(base.length);
  }

  describe('with a session', () => {
    // Runs after the outer `beforeEach`, so the token goes into the new module's storage and not
    // into one about to be replaced.
    beforeEach(signIn);

    // An id must not be able to change the route. '../auth' becomes '..%2Fauth': the dots stay,
    // but without a real slash the request remains below `resource/`. With two ids each is encoded
    // by itself, so the slash between them is the one from the path.
    it.each<[string, (p: PexaService) => Observable<unknown>, string]>([
      ['a virtual entity id', (p) => p.getResourcesOfVE('a/b'), 'virtualentity/a%2Fb/resources'],
      ['a resource id', (p) => p.getResourceTariff('../auth'), 'resource/..%2Fauth/tariff'],
      ['two ids', (p) => p.deleteUserFromUserGroup('g/1', 'u?2'), 'usergroup/g%2F1/user/u%3F2'],
      ['the forecast path', (p) => p.getVe10DayForecast({ veId: 've#1' }), 'virtualentity/ve%231/10dayweather?'],
    ])('%s with "/", "?" or "#" stays one path segment', (_name, call, url) => {
      expect(sentUrl(call(pexa))).toBe(url);
    });

    // A value must not open a second parameter or cut the URL short. 'T&C #2' becomes
    // 'T%26C%20%232': '&' is %26, the space %20 and '#' %23. The postcode row expects its '='
    // unencoded while the terms reference gives %3D, so the expected texts cannot be derived from
    // one common rule.
    it.each<[string, (p: PexaService) => Observable<unknown>, string]>([
      ['an acceptance reference', (p) => p.getUserTermsAndConditionsByReference('T&C #2'), 'termsconditionsuser?reference=T%26C%20%232'],
      ['a terms reference', (p) => p.getCurrentTermsAndConditions('a&b=c#d'), 'termsconditions/current?reference=a%26b%3Dc%23d'],
      ['a user action reference', (p) => p.getUserActions('x&y'), 'useraction?reference=x%26y'],
      ['a language reference', (p) => p.getLanguageContent('Lang&x#y', 'en-GB'), 'languagecontent?reference=Lang%26x%23y&languageCode=en-GB&environment=prod'],
      ['a postcode', (p) => p.getVe10DayForecast({ veId: 've1', postcode: 'BV1 4QT&lat=1#' }), 'virtualentity/ve1/10dayweather?postcode=BV1%204QT%26lat=1%23'],
      ['an organisation id', (p) => p.getVeAccessOfUser('o&1#'), 'veaccess?userOrganizationId=o%261%23'],
      ['a meter-read end', (p) => p.getResourceMeterReading('r1', 'x&to=y#'), 'resource/r1/meterread?to=x%26to%3Dy%23'],
    ])('%s with "&" and "#" arrives encoded in the query', (_name, call, url) => {
      expect(sentUrl(call(pexa))).toBe(url);
    });

    // Null, empty and omitted are different inputs. For terms, null means the configured reference
    // and '' means no query, while FAQs use the configured one when it is omitted. The forecast
    // takes the point if both coordinates are given, then the postcode, then the district, else an
    // empty query. Zero counts as given and '' does not: `lat: 0, lon: 0` is sent, but `lat: '',
    // lon: 1` falls through to district 'BV1'. Some operations keep a trailing '?', others drop
    // it.
    it.each<[string, (p: PexaService) => Observable<unknown>, string]>([
      ['current terms, null reference: the configured one', (p) => p.getCurrentTermsAndConditions(null), 'termsconditions/current?reference=CorvelUtilitiesTermsConditions'],
      ['current terms, empty reference: no query', (p) => p.getCurrentTermsAndConditions(''), 'termsconditions/current'],
      ['terms, null reference', (p) => p.getTermsAndConditions(null), 'termsconditions?reference=CorvelUtilitiesTermsConditions'],
      ['terms, empty reference', (p) => p.getTermsAndConditions(''), 'termsconditions'],
      ['acceptances without a reference', (p) => p.getUserTermsAndConditionsByReference(), 'termsconditionsuser'],
      ['user actions without a reference', (p) => p.getUserActions(), 'useraction'],
      ['FAQs without a reference: the configured one', (p) => p.getFAQs(), 'faq?reference=FrequentlyAskedQuestions'],
      ['language content with a version', (p) => p.getLanguageContent('L', 'en-GB', '1.0.0', 'dev'), 'languagecontent?reference=L&languageCode=en-GB&version=1.0.0&environment=dev'],
      ['content without a version', (p) => p.getContent('Page'), 'content?reference=Page&environment=prod'],
      ['forecast, latitude without longitude: the postcode', (p) => p.getVe10DayForecast({ veId: 'v', lat: 52, postcode: 'BV1 4QT', postcodeDistrict: 'BV1' }), 'virtualentity/v/10dayweather?postcode=BV1%204QT'],
      ['forecast, only a district', (p) => p.getVe10DayForecast({ veId: 'v', lat: '', lon: 1, postcodeDistrict: 'BV1' }), 'virtualentity/v/10dayweather?postcodeDistrict=BV1'],
      ['forecast, a point at zero', (p) => p.getVe10DayForecast({ veId: 'v', lat: 0, lon: 0, msl: 10 }), 'virtualentity/v/10dayweather?lat=0&lon=0'],
      ['forecast, no location', (p) => p.getVe10DayForecast({ veId: 'v', msl: 10 }), 'virtualentity/v/10dayweather?'],
      ['meter read without an end: an empty query', (p) => p.getResourceMeterReading('r1'), 'resource/r1/meterread?'],
      ['access of the user without an organisation', (p) => p.getVeAccessOfUser(), 'veaccess?'],
    ])('%s', (_name, call, url) => {
      expect(sentUrl(call(pexa))).toBe(url);
    });

    it('addMobileToken without a stored account id warns, sends nothing and fails with an error record', () => {
      // Keeps the expected warning out of the test output and records it for the last check.
      const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      let failure: unknown;
      // The result is examined right after subscribing, without waiting, so the refusal has to
      // arrive during `subscribe`.
      pexa.addMobileToken('push-secret').subscribe({ error: (err: unknown) => (failure = err) });
      http.expectNone(() => true);
      expect(failure).toEqual({ isError: true, messages: ['ERROR'], data: '' });
      // A missing account id is a refusal of this one call and must not sign the user out.
      expect(logouts).toBe(0);
      expect(warn).toHaveBeenCalledWith(expect.stringMatching(/^PexaService addMobileToken: no account id/));
    });

    it('an account id is one path segment of the push-token upload', () => {
      // `signIn` stores a token but no account id, so the test supplies one; the slash in it shows
      // the encoding.
      localStorage.setItem('id', 'acc/1');
      expect(sentUrl(pexa.addMobileToken('push'))).toBe('account/acc%2F1/mobileapptoken');
    });
  });

  // Nobody is signed in here unless a test does so itself, which shows that these operations work
  // without a session.
  describe('credential operations', () => {
    it('register cleans the name in the caller’s record, replaces an equal e-mail and adds the application and platform directory', () => {
      // The bracketed part has two effects: it is cut from the name, and it selects the host, here
      // beta.test. The e-mail repeats it so that the replacement can be seen too.
      const registration = { username: 'jane[dev]@mail.test', password: 'pw', email: 'jane[dev]@mail.test' };
      pexa.register(registration).subscribe();
      const request = http.expectOne('https://beta.test/api/v0-1/register');
      // `toBe` compares identity: the body is the caller's own object, not a copy with the same
      // content.
      expect(request.request.body).toBe(registration);
      // Comparing the serialised text also fixes the order of the members, which `toEqual` would
      // ignore: the given fields first, then the application id, then the directory.
      expect(JSON.stringify(registration)).toBe(
        '{"username":"jane@mail.test","password":"pw","email":"jane@mail.test","applicationId":"app-id-0000","directoryId":"pexa-directory"}',
      );
      request.flush({});
    });

    it('register keeps an e-mail that differs from the given name, and always sends the platform directory', () => {
      // The name has no brackets, so the request stays on the default host, and the e-mail,
      // differing from the name, is left alone.
      const registration = { username: 'jane@temp.test', password: 'pw', email: 'other@mail.test' };
      pexa.register(registration).subscribe();
      const request = http.expectOne(`${apiBase}register`);
      expect(request.request.body).toEqual({ username: 'jane@temp.test', password: 'pw', email: 'other@mail.test', applicationId: appId, directoryId: 'pexa-directory' });
      request.flush({});
    });

    // Each row returns the record together with its stream, so that the test can look at the
    // object after the operation changed it. All four names carry '[uat]', hence one expected host
    // for the whole table.
    it.each<[string, (p: PexaService) => [{ username: string }, Observable<unknown>], string, string]>([
      ['verify', (p) => withRecord({ username: 'jane[uat]@mail.test', password: 'pw', token: '1234' }, (r) => p.verify(r)), 'PUT', 'user/verify'],
      ['generateVerificationToken', (p) => withRecord({ username: 'jane[uat]@mail.test' }, (r) => p.generateVerificationToken(r)), 'POST', 'user/verify'],
      [
        'resetPassword',
        (p) => withRecord({ username: 'jane[uat]@mail.test', token: '1234', newPassword: 'n', confirmPassword: 'n' }, (r) => p.resetPassword(r)),
        'PUT',
        'user/resetpassword',
      ],
      ['triggerForgottenPasswordProcess', (p) => withRecord({ username: 'jane[uat]@mail.test' }, (r) => p.triggerForgottenPasswordProcess(r)), 'POST', 'user/resetpassword'],
    ])('%s sends the caller’s own record, cleaned and completed, and switches the environment for later requests', async (_name, call, method, path) => {
      const [given, stream] = call(pexa);
      stream.subscribe();
      const request = http.expectOne(`https://uat.test/api/v0-1/${path}`);
      expect(request.request.method).toBe(method);
      // Compares the names of the headers, not their values.
      expect(request.request.headers.keys()).toEqual(pexa.getNoAuthHeaders().keys());
      expect(request.request.body).toBe(given);
      expect(given).toMatchObject({ username: 'jane@mail.test', applicationId: appId });
      // The given records have no application id, so adding it puts it last; this would fail if
      // the operation built the record in another order.
      expect(Object.keys(given).at(-1)).toBe('applicationId');
      request.flush({});
      expect(logouts).toBe(0);

      // An ordinary session operation follows without any name in it. It goes to uat.test as well,
      // so the environment chosen by the credential call stays in force in the service. The
      // sign-in is awaited because the status request needs the token.
      await signIn();
      pexa.getAccountStatus().subscribe();
      http.expectOne('https://uat.test/api/v0-1/account/status').flush({});
    });

    it('getLanguageContent signed out still asks, without a token and without publishing user:logout', () => {
      vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      pexa.getLanguageContent('LanguageContent', 'en-GB').subscribe();
      const request = http.expectOne(`${apiBase}languagecontent?reference=LanguageContent&languageCode=en-GB&environment=prod`);
      // Without a session the operation falls back to the signed-out headers, where its table row
      // expects the session ones.
      expect(request.request.headers.keys()).toEqual(pexa.getNoAuthHeaders().keys());
      expect(request.request.headers.has('token')).toBe(false);
      // Other session operations may announce a logout when there is no token; content needed
      // before sign-in must not.
      expect(logouts).toBe(0);
      request.flush([]);
    });

    it('no log line carries a password, reset or verification token or push token', async () => {
      const lines: string[] = [];
      for (const method of ['log', 'warn', 'error'] as const) {
        // Strings are kept as they are and other arguments serialised, so a value inside a logged
        // object is found too, where plain text conversion would show '[object Object]'.
        // `JSON.stringify` gives undefined for undefined, hence the fallback to `String`.
        vi.spyOn(console, method).mockImplementation((...args: unknown[]) => void lines.push(args.map((arg) => (typeof arg === 'string' ? arg : (JSON.stringify(arg) ?? String(arg)))).join(' ')));
      }
      // The console is already replaced at this point, so lines logged while signing in are
      // searched as well.
      await signIn();
      // Without a stored id the push token would be refused before sending, and its normal path
      // would go unchecked.
      localStorage.setItem('id', 'account-1');
      const secrets = ['pw-secret', 'tok-secret', 'new-secret', 'old-secret', 'push-secret'];
      // Each secret is a distinctive text of its own, so a match in the log shows which field was
      // printed.
      pexa.register({ username: 'jane@mail.test', password: 'pw-secret' }).subscribe();
      pexa.verify({ username: 'jane@mail.test', password: 'pw-secret', token: 'tok-secret' }).subscribe();
      pexa.resetPassword({ username: 'jane@mail.test', token: 'tok-secret', newPassword: 'new-secret', confirmPassword: 'new-secret' }).subscribe();
      pexa.changePassword({ username: 'jane@mail.test', oldPassword: 'old-secret', newPassword: 'new-secret', confirmPassword: 'new-secret' }).subscribe();
      pexa.addMobileToken('push-secret').subscribe();
      // `match` takes all open requests at once; answering them runs the code that follows an
      // answer, which may log, and leaves nothing open for the check after the test.
      http.match(() => true).forEach((request) => request.flush({}));
      // Guards the loop below: with no captured lines it would pass without having searched
      // anything.
      expect(lines.length).toBeGreaterThan(0);
      // The application id and the directory are not passed in by the test but added by the
      // service, and they must stay out of the log too.
      for (const secret of [...secrets, appId, 'pexa-directory']) expect(lines.join('\n')).not.toContain(secret);
    });
  });
});
