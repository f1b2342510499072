import { HttpClient } from '@angular/common/http';
import { inject, Injectable } from '@angular/core';
import { firstValueFrom } from 'rxjs';

import { NexoUser } from '../model/nexo-user';
import { backendGet, backendPost } from '../utils/backend-request';
import { UtilsService } from '../utils/utils.service';
import { encodedQueryText, queryText } from './query-values';
import { requiredValue } from './required-value';
import { userIdOf, UserRecordsService } from './user-records.service';
import { UserSignInService } from './user-sign-in.service';

/** The back end's requests about user accounts: address checks, creation, deletion, passwords and the verification mail. */
@Injectable({ providedIn: 'root' })
export class UserAccountRequestsService {
  private readonly http = inject(HttpClient);
  private readonly utilsSvc = inject(UtilsService);
  private readonly records = inject(UserRecordsService);
  private readonly signIn = inject(UserSignInService);

  /** Asks the back end about an e-mail address; completes with its reply. */
  checkUserEmail(email: string): Promise<unknown> {
    return this.get('user/checkEmail', { currentEmail: encodedQueryText(email) });
  }

  /** Asks the back end to create the user of a phone sign-in. */
  createUser(otpUserId: string, app: string): Promise<unknown> {
    return this.post('user/createUserPre', { otpUserId, app });
  }

  /**
   * Has the back end delete the account, then removes the user record: an account whose deletion
   * fails keeps its record. Completes with [reply, user].
   */
  async deleteUser(user: NexoUser): Promise<[unknown, NexoUser]> {
    const id = userIdOf(requiredValue(user, 'the user record').nexoUserId);
    const reply = await this.post('user/deleteUser', { uid: id });
    await this.records.removeUser(id);
    return [reply, user];
  }

  /** Checks the old password by a sign-in, then asks the back end to set the new one. */
  async updatePwd(user: NexoUser, oldPassword: string, newPassword: string): Promise<unknown> {
    const email = requiredValue(user, 'the user record').email;
    await this.signIn.authUser(email, oldPassword);
    return this.post('user/updatePwd', { email, newpassword: newPassword });
  }

  /** Asks the back end to mail the user the address-verification link. */
  sendVerificationEmail(user: NexoUser): Promise<unknown> {
    const { name, email } = requiredValue(user, 'the user record');
    return this.get('mailer/verificationEmail', {
      name: queryText(name),
      language: this.utilsSvc.language,
      email: encodedQueryText(email),
    });
  }

  private get(path: string, query: Record<string, string>): Promise<unknown> {
    return firstValueFrom(backendGet<unknown>(this.http, this.utilsSvc.backendURL, path, query));
  }

  private post(path: string, body: object): Promise<unknown> {
    return firstValueFrom(backendPost<unknown>(this.http, this.utilsSvc.backendURL, path, body));
  }
}
