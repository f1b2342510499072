import { CloudUser } from '../cloud/cloud-sign-in';
import { AUTHSTATUS } from '../model/user-enums';

/** What a successful sign-in completes with: the code and the signed-in account. */
export type SignInSuccess = [AUTHSTATUS.SUCCESS, CloudUser];

/** What a failed sign-in fails with: the code and a text or the authentication's failure. */
export type SignInFailure = [AUTHSTATUS, unknown];
