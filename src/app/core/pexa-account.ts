/*
 * Builds the platform requests for accounts, credentials, user groups, organisations, identity
 * checks and invitations, each returned as an Observable. A public method logs its own name, then
 * passes a callback that builds the request to the inherited `withAuth` or `withoutAuth`, with
 * headers to match. Credential operations take the second way and first run the caller's record
 * through `completeCredentialRecord`, which changes it in place and may switch the environment
 * that `apiUrl` addresses. That step therefore has to come before the URL is built. Nothing is
 * caught here, so failures travel to the subscriber.
 */
import { Observable, throwError } from 'rxjs';

import {
  ApplicationVersionList,
  ChangePasswordRecord,
  CredentialRecord,
  ForgottenPasswordAnswer,
  MeterPointRenewal,
  MeterPointRevocation,
  MobileAppTokenRecord,
  PasswordResetRecord,
  PlatformRecord,
  RegistrationRecord,
  VerificationInfoSubmissionUpdate,
  VerificationRecord,
} from './account.types';
import { ApiCheckResult } from './api-check-result';
import { PexaSessionOperations } from './pexa-session';
import { AccountStatus } from './session.types';

/** Account, credential, user-group, organisation, application and verification operations of the platform client. */
export abstract class PexaAccountOperations extends PexaSessionOperations {
  // --- credentials: no session, cleaned user name, the caller's record becomes the body ---

  register(record: RegistrationRecord): Observable<unknown> {
    // The log names the operation and leaves the record out, because the record holds a password;
    // the tests search the log lines for such values.
    console.log(`${this.serviceId} register`);
    // The name as typed is kept here because the next call overwrites `record.username`, and the
    // e-mail comparison needs the uncleaned form.
    const given = record.username;
    this.completeCredentialRecord(record);
    if (record.email === given) record.email = record.username;
    // Overwrites any directory the caller put in the record. It is set after the application id,
    // and a test compares the serialised body, so the order of these steps shows there.
    record.directoryId = this.pexaDirectoryId;
    return this.withoutAuth(() => this.http.post(this.apiUrl`register`, record, this.getNoAuthOptions()));
  }

  /**
   * PUT hands in the token a user received; POST to the same path, in `generateVerificationToken`,
   * asks for one. The HTTP method is what tells the two apart.
   */
  verify(record: VerificationRecord): Observable<unknown> {
    console.log(`${this.serviceId} verify`);
    this.completeCredentialRecord(record);
    return this.withoutAuth(() => this.http.put(this.apiUrl`user/verify`, record, this.getNoAuthOptions()));
  }

  /**
   * Needs no more than the user name; the record comes back to the caller with a cleaned name and
   * an application id added.
   */
  generateVerificationToken(record: CredentialRecord): Observable<unknown> {
    console.log(`${this.serviceId} generateVerificationToken`);
    this.completeCredentialRecord(record);
    return this.withoutAuth(() => this.http.post(this.apiUrl`user/verify`, record, this.getNoAuthOptions()));
  }

  /**
   * Second half of the reset that `triggerForgottenPasswordProcess` starts: PUT with the token and
   * the new password, on the path where the first half uses POST.
   */
  resetPassword(record: PasswordResetRecord): Observable<unknown> {
    console.log(`${this.serviceId} resetPassword`);
    this.completeCredentialRecord(record);
    return this.withoutAuth(() => this.http.put(this.apiUrl`user/resetpassword`, record, this.getNoAuthOptions()));
  }

  /**
   * The answer says how the account is handled, for example `{ valid: true,
   * authenticationTypeService: 'PEXA' }`, so it is typed where its neighbours return `unknown`.
   */
  triggerForgottenPasswordProcess(record: CredentialRecord): Observable<ForgottenPasswordAnswer> {
    console.log(`${this.serviceId} triggerForgottenPasswordProcess`);
    this.completeCredentialRecord(record);
    return this.withoutAuth(() => this.http.post<ForgottenPasswordAnswer>(this.apiUrl`user/resetpassword`, record, this.getNoAuthOptions()));
  }

  // --- the signed-in account ---

  changePassword(record: ChangePasswordRecord): Observable<unknown> {
    console.log(`${this.serviceId} changePassword`);
    return this.withAuth(() => this.http.post(this.apiUrl`account/changepassword`, record, this.getAuthOptions()));
  }

  /** Uploads the phone's push token for the signed-in account; without a stored account id nothing is sent. */
  addMobileToken(pushToken: string): Observable<unknown> {
    console.log(`${this.serviceId} addMobileToken`);
    return this.withAuth(() => {
      // Read inside the callback, so the id is the one stored when `withAuth` runs it. Reading it
      // outside would put the lookup ahead of the session check.
      const accountId = localStorage.getItem('id');
      // Covers both a missing id (null) and an empty one; either would leave the path without an
      // account.
      if (!accountId) {
        console.warn(`${this.serviceId} addMobileToken: no account id stored, push token not sent`);
        // Fails through the stream instead of throwing, so callers handle it in the same error
        // callback as an HTTP failure. The record has no `error` member, so `shownFailureText`
        // gives the generic line for it.
        return throwError((): ApiCheckResult => ({ isError: true, messages: ['ERROR'], data: '' }));
      }
      const body: MobileAppTokenRecord = { newToken: pushToken };
      // The id becomes a single path segment: 'acc/1' is sent as `account/acc%2F1/mobileapptoken`.
      return this.http.post(this.apiUrl`account/${accountId}/mobileapptoken`, body, this.getAuthOptions());
    });
  }

  getAccountStatus(): Observable<AccountStatus> {
    console.log(`${this.serviceId} getAccountStatus`);
    return this.withAuth(() => this.http.get<AccountStatus>(this.apiUrl`account/status`, this.getAuthOptions()));
  }

  getAccount(): Observable<unknown> {
    console.log(`${this.serviceId} getAccount`);
    return this.withAuth(() => this.http.get(this.apiUrl`account/details`, this.getAuthOptions()));
  }

  /**
   * The record goes out unchanged; neither the name cleaning nor the application id of the
   * credential operations applies to this method or the two after it.
   */
  changeEmail(record: PlatformRecord): Observable<unknown> {
    console.log(`${this.serviceId} changeEmail`);
    return this.withAuth(() => this.http.post(this.apiUrl`account/email`, record, this.getAuthOptions()));
  }

  changeUsername(record: PlatformRecord): Observable<unknown> {
    console.log(`${this.serviceId} changeUsername`);
    return this.withAuth(() => this.http.put(this.apiUrl`user/username`, record, this.getAuthOptions()));
  }

  changeUsernameAndEmail(record: PlatformRecord): Observable<unknown> {
    console.log(`${this.serviceId} changeUsernameAndEmail`);
    return this.withAuth(() => this.http.put(this.apiUrl`user/username-email`, record, this.getAuthOptions()));
  }

  // --- user groups, organisations and functional groups ---

  getUserGroups(_ignored?: unknown): Observable<unknown> {
    // The parameter is accepted and never read, so a call with an argument sends the same request
    // as one without.
    console.log(`${this.serviceId} getUserGroups`);
    return this.withAuth(() => this.http.get(this.apiUrl`usergroup/user`, this.getAuthOptions()));
  }

  createUserGroup(record: PlatformRecord): Observable<unknown> {
    console.log(`${this.serviceId} createUserGroup`);
    return this.withAuth(() => this.http.post(this.apiUrl`usergroup`, record, this.getAuthOptions()));
  }

  createUserOrganization(record: PlatformRecord): Observable<unknown> {
    console.log(`${this.serviceId} createUserOrganization`);
    return this.withAuth(() => this.http.post(this.apiUrl`userorganization`, record, this.getAuthOptions()));
  }

  appAppPermissionsToUserGroup(groupId: string, record: PlatformRecord): Observable<unknown> {
    console.log(`${this.serviceId} appAppPermissionsToUserGroup`);
    return this.withAuth(() => this.http.post(this.apiUrl`usergroup/${groupId}/application`, record, this.getAuthOptions()));
  }

  checkIfUserIsUserGroupAdmin(groupId: string): Observable<unknown> {
    console.log(`${this.serviceId} checkIfUserIsUserGroupAdmin`);
    return this.withAuth(() => this.http.get(this.apiUrl`usergroup/${groupId}/admin`, this.getAuthOptions()));
  }

  /**
   * The argument is not read. The path is `userorganization/user`, not the `usergroup/user` of
   * `getUserGroups`, so the two are separate requests.
   */
  getUserGroupsOfUser(_ignored?: unknown): Observable<unknown> {
    console.log(`${this.serviceId} getUserGroupsOfUser`);
    return this.withAuth(() => this.http.get(this.apiUrl`userorganization/user`, this.getAuthOptions()));
  }

  getUsersOfUserGroup(groupId: string): Observable<unknown> {
    console.log(`${this.serviceId} getUsersOfUserGroup`);
    return this.withAuth(() => this.http.get(this.apiUrl`usergroup/${groupId}/user`, this.getAuthOptions()));
  }

  /**
   * The ids are wrapped, not sent as a bare list: ['u1', 'u2'] becomes `{ userIds: ['u1', 'u2']
   * }`. An empty list is sent as well, since nothing checks it here.
   */
  addUsersToUserGroup(groupId: string, userIds: string[]): Observable<unknown> {
    console.log(`${this.serviceId} addUsersToUserGroup`);
    return this.withAuth(() => this.http.post(this.apiUrl`usergroup/${groupId}/user`, { userIds }, this.getAuthOptions()));
  }

  /**
   * Both ids are encoded separately, so 'g/1' and 'u?2' give `usergroup/g%2F1/user/u%3F2` and
   * cannot shift the path.
   */
  deleteUserFromUserGroup(groupId: string, userId: string): Observable<unknown> {
    console.log(`${this.serviceId} deleteUserFromUserGroup`);
    return this.withAuth(() => this.http.delete(this.apiUrl`usergroup/${groupId}/user/${userId}`, this.getAuthOptions()));
  }

  getAdminOfUserGroup(groupId: string): Observable<unknown> {
    console.log(`${this.serviceId} getAdminOfUserGroup`);
    return this.withAuth(() => this.http.get(this.apiUrl`usergroup/${groupId}/admin/user`, this.getAuthOptions()));
  }

  /**
   * Takes a ready-made record, in contrast to `addUsersToUserGroup`, which builds its body from
   * ids.
   */
  addAdminOfUserGroup(groupId: string, record: PlatformRecord): Observable<unknown> {
    console.log(`${this.serviceId} addAdminOfUserGroup`);
    return this.withAuth(() => this.http.post(this.apiUrl`usergroup/${groupId}/admin/user`, record, this.getAuthOptions()));
  }

  removeAdminFromUserGroup(groupId: string, userId: string): Observable<unknown> {
    console.log(`${this.serviceId} removeAdminFromUserGroup`);
    return this.withAuth(() => this.http.delete(this.apiUrl`usergroup/${groupId}/admin/user/${userId}`, this.getAuthOptions()));
  }

  getUserGroupsOfOrganization(organizationId: string): Observable<unknown> {
    console.log(`${this.serviceId} getUserGroupsOfOrganization`);
    return this.userGroupsOfOrganization(organizationId);
  }

  checkIfUserIsUserOrganizationAdmin(organizationId: string): Observable<unknown> {
    console.log(`${this.serviceId} checkIfUserIsUserOrganizationAdmin`);
    return this.withAuth(() => this.http.get(this.apiUrl`userorganization/${organizationId}/admin`, this.getAuthOptions()));
  }

  /** The same request as `getUserGroupsOfOrganization`. */
  getUserOrganizationAdmins(organizationId: string): Observable<unknown> {
    console.log(`${this.serviceId} getUserOrganizationAdmins`);
    return this.userGroupsOfOrganization(organizationId);
  }

  createUserOrganizationAdmin(organizationId: string, userId: string): Observable<unknown> {
    console.log(`${this.serviceId} createUserOrganizationAdmin`);
    // One user id becomes a list with one record: 'u1' is sent as `{ users: [{ userId: 'u1' }] }`.
    const body = { users: [{ userId }] };
    return this.withAuth(() => this.http.post(this.apiUrl`userorganization/${organizationId}/admin/user`, body, this.getAuthOptions()));
  }

  deleteUserOrganizationAdmin(organizationId: string, userId: string): Observable<unknown> {
    console.log(`${this.serviceId} deleteUserOrganizationAdmin`);
    return this.withAuth(() => this.http.delete(this.apiUrl`userorganization/${organizationId}/admin/user/${userId}`, this.getAuthOptions()));
  }

  getFunctionalGroupAccounts(): Observable<unknown> {
    console.log(`${this.serviceId} getFunctionalGroupAccounts`);
    return this.withAuth(() => this.http.get(this.apiUrl`functionalgroupaccount`, this.getAuthOptions()));
  }

  // --- application, identity verification and invitations ---

  getApplicationVersion(): Observable<ApplicationVersionList> {
    console.log(`${this.serviceId} getApplicationVersion`);
    return this.withAuth(() => this.http.get<ApplicationVersionList>(this.apiUrl`application/version`, this.getAuthOptions()));
  }

  getUserVerificationStatus(): Observable<unknown> {
    console.log(`${this.serviceId} getUserVerificationStatus`);
    return this.withAuth(() => this.http.get(this.apiUrl`user/verification/status`, this.getAuthOptions()));
  }

  /** Sent without "Content-Type", so the HTTP client describes the data itself. */
  uploadVerificationImage(type: string, data: unknown): Observable<unknown> {
    // The image type is a path segment, 'passport' giving
    // `account/verificationinfo/type/passport`, and the data is passed on untouched as the whole
    // body.
    console.log(`${this.serviceId} uploadVerificationImage`);
    return this.withAuth(() =>
      this.http.post(this.apiUrl`account/verificationinfo/type/${type}`, data, { headers: this.getAuthHeadersNoContentType() }),
    );
  }

  getVerificationInfoSubmissions(): Observable<unknown> {
    console.log(`${this.serviceId} getVerificationInfoSubmissions`);
    return this.withAuth(() => this.http.get(this.apiUrl`account/verification-info-submission`, this.getAuthOptions()));
  }

  createVerificationInfoSubmission(record: PlatformRecord): Observable<unknown> {
    console.log(`${this.serviceId} createVerificationInfoSubmission`);
    return this.withAuth(() => this.http.post(this.apiUrl`account/verification-info-submission`, record, this.getAuthOptions()));
  }

  /**
   * The id moves into the path and `data` alone forms the body, so other members of the argument
   * do not travel: id 's1' gives a PUT to `account/verification-info-submission/s1` with `{ data
   * }`.
   */
  updateVerificationInfoSubmission({ verificationInfoSubmissionId, data }: VerificationInfoSubmissionUpdate): Observable<unknown> {
    console.log(`${this.serviceId} updateVerificationInfoSubmission`);
    return this.withAuth(() =>
      this.http.put(this.apiUrl`account/verification-info-submission/${verificationInfoSubmissionId}`, { data }, this.getAuthOptions()),
    );
  }

  /**
   * Everything the platform needs is in the path, so the POST carries an empty record as its body.
   */
  renewMeterPointVerification({ mpxn }: MeterPointRenewal): Observable<unknown> {
    console.log(`${this.serviceId} renewMeterPointVerification`);
    return this.withAuth(() => this.http.post(this.apiUrl`user/verification/status/mpxn/${mpxn}/renewal`, {}, this.getAuthOptions()));
  }

  /**
   * The meter point goes into the path and the end of validity into the body, unchanged and
   * without a range check.
   */
  revokeMeterPointVerification({ mpxn, isValidUntil }: MeterPointRevocation): Observable<unknown> {
    console.log(`${this.serviceId} revokeMeterPointVerification`);
    return this.withAuth(() =>
      this.http.post(this.apiUrl`user/verification/status/mpxn/${mpxn}/revocation`, { isValidUntil }, this.getAuthOptions()),
    );
  }

  getInvitationByMedium(): Observable<unknown> {
    console.log(`${this.serviceId} getInvitationByMedium`);
    // The query is literal template text, so it arrives as written; encoding concerns the values
    // put in with `${...}`.
    return this.withAuth(() => this.http.get(this.apiUrl`app-invitation/medium?returnInvitationTypeDetails=true`, this.getAuthOptions()));
  }

  /**
   * Takes the id of an invitation type, whereas accepting and deleting take the id of one
   * invitation.
   */
  getInviterAppTermsConditions(invitationTypeId: string): Observable<unknown> {
    console.log(`${this.serviceId} getInviterAppTermsConditions`);
    return this.withAuth(() => this.http.get(this.apiUrl`app-invitation-type/${invitationTypeId}/medium/termsconditions`, this.getAuthOptions()));
  }

  acceptUserAppPermissionInvitation(invitationId: string, record: PlatformRecord): Observable<unknown> {
    console.log(`${this.serviceId} acceptUserAppPermissionInvitation`);
    return this.withAuth(() => this.http.post(this.apiUrl`app-invitation/${invitationId}`, record, this.getAuthOptions()));
  }

  /**
   * Deletes under `app-invitation/<id>/medium`, while accepting posts to `app-invitation/<id>`
   * without the last segment.
   */
  deleteUserAppPermissionInvitation(invitationId: string): Observable<unknown> {
    console.log(`${this.serviceId} deleteUserAppPermissionInvitation`);
    return this.withAuth(() => this.http.delete(this.apiUrl`app-invitation/${invitationId}/medium`, this.getAuthOptions()));
  }

  /** Cleans the user name (which also selects the API environment) and adds the application, in the caller's record. */
  private completeCredentialRecord(record: CredentialRecord): void {
    // Two effects in one call: it returns the cleaned name and sets the environment for this and
    // later requests. The record itself is changed because the same object becomes the request
    // body, so a caller who keeps it sees the cleaned name.
    record.username = this.checkEnvironment(record.username);
    // Replaces any application id already present. On a record without one it becomes the last
    // member, which the tests check.
    record.applicationId = this.applicationId;
  }

  /**
   * Shared by two public methods so that each logs its own name while the request stays the same;
   * a change here reaches both.
   */
  private userGroupsOfOrganization(organizationId: string): Observable<unknown> {
    return this.withAuth(() => this.http.get(this.apiUrl`userorganization/${organizationId}/usergroups`, this.getAuthOptions()));
  }
}
