import { DataServiceConstructor } from './data-service-mixin';

/** Sign-in and sign-out of users, and their own objects. */
export function UserSessions<TBase extends DataServiceConstructor>(Base: TBase) {
  class UserSessions extends Base {}
  return UserSessions;
}
