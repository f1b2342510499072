import { NexoUser } from '../model/nexo-user';
import { OBJECTNAME } from '../model/object-name';
import { digitsId, RecordId, safeRecordId, sameId } from '../model/record-id';
import { TovixUser } from '../model/user-enums';
import { objectToArray } from '../utils/record-conversions';
import { orNothing } from './backend-reads';
import { DataServiceConstructor } from './data-service-mixin';
import { isDataRecord } from './delivered-records';
import { FamilyDelivery, readDelivery } from './family-delivery';
import { PassCounter } from './pass-counter';
import { followReferralTopics } from './referral-topics';
import { attachVisitedShops } from './visited-shops';

/** Where the signed-in user's own subscription is held among the data service's own subscriptions. */
const USER_SUBSCRIPTION = 'nexoUsers';
/** The failure code of the customer sign-in. */
const SIGN_IN_FAILED = -100;

const AUTHENTICATION_FAILED = 'The password is invalid or the user does not have a tovix account';
const BUSINESS_SIGN_IN = {
  badCredentials: 'Authentication error. please check your login user and password',
  noCompany: 'Authentication error. user is not a corporate client 1/2.',
  unknownUser: 'Authentication error. user unknown on the tovix network',
  noUserRecord: 'Authentication error. user is not a corporate client 2/2',
  unknownStore: 'Authentication error. store unknown on the tovix network',
  noAccess: 'Authentication error. this user cannot have access to this store account',
} as const;

/** What the customer sign-in fails with: a code and the reason. */
export type SessionFailure = [number, unknown];


/** The reason a failure pair gives, as text. */
function reasonOf(failure: unknown): string {
  const reason = Array.isArray(failure) ? failure[1] : failure;
  return reason instanceof Error ? reason.message : String(reason);
}

/** Sign-in and sign-out of users, and their own objects. */
export function UserSessions<TBase extends DataServiceConstructor>(Base: TBase) {
  class UserSessions extends Base {
    private readonly signedInPasses = new PassCounter();

    /**
     * Signs a customer in, by user id or else by identifier and password, and connects the user's
     * record; resolves it (absent when the account has none). Rejects with [code, reason].
     */
    async loginUser(
      identifier?: string | null,
      password?: string | null,
      nexoUserId?: RecordId | null,
      token?: string | null,
    ): Promise<NexoUser | null> {
      const userId = nexoUserId ?? (await this.customerAccountId(identifier, password));
      let user: NexoUser | null;
      try {
        user = (await this.usersSvc.getUser(userId)) ?? null;
      } catch (error) {
        this.errorMessage = {
          title: 'error getting user information',
          description: 'please try again later',
          details: reasonOf(error),
        };
        throw [SIGN_IN_FAILED, error] satisfies SessionFailure;
      }
      if (!user) {
        this.nexoCustomerUser = null;
        return null;
      }
      // Held by `connectingUser`, which then attaches the user's listeners.
      await this.connectingUser(user.nexoUserId, token).catch((error: unknown) =>
        console.error('the signed-in user could not be connected:', error),
      );
      return this.nexoCustomerUser;
    }

    /**
     * Signs an owner or an administrator in and opens the shop: the first of the owner's company
     * when signing in by identifier and password, else the one given. Resolves 1 once it is open;
     * rejects with the reason as text, or with the opening's failure.
     */
    async loginAdmin1(
      identifier: string | null | undefined,
      password: string | null | undefined,
      nexoUserId: RecordId | null | undefined,
      storeId: RecordId | null | undefined,
      token?: string | null,
    ): Promise<1> {
      const account =
        identifier && password
          ? await this.businessAccount(identifier, password)
          : { userId: nexoUserId, storeId };
      if (!account.userId || !account.storeId) {
        throw BUSINESS_SIGN_IN.unknownUser;
      }
      const user = await orNothing(this.usersSvc.getUser(account.userId));
      if (!user) {
        throw BUSINESS_SIGN_IN.noUserRecord;
      }
      this.nexoBusinessUser = user;
      const store = await orNothing(
        this.smbSvc.getStore(this.utilSvc.backendFBstoreId, account.storeId),
      );
      if (!store) {
        throw BUSINESS_SIGN_IN.unknownStore;
      }
      const corporate = await orNothing(
        this.smbSvc.getCorporate(this.utilSvc.backendFBstoreId, store.nexoCorporateId),
      );
      if (
        !corporate ||
        !(sameId(corporate.nexoUserId, user.nexoUserId) || user.type === TovixUser.ADMIN)
      ) {
        throw BUSINESS_SIGN_IN.noAccess;
      }
      this.spinner.show();
      this.currentCorporate = corporate;
      this.all.setCurrentStores(corporate.nexoCorporateId, this.allStores);
      try {
        await this.all.initStoreService(store.nexoStoreId);
      } catch (error) {
        this.spinner.hide();
        console.error('store loading error =', error);
        throw error;
      }
      void this.setLoggedUser(user, token);
      this.setCurrentCorporate(corporate);
      this.spinner.hide();
      return 1;
    }

    /** Holds the user's record with its listeners and signs it in; resolves the record read, or absent (signed out) when there is none. */
    async connectingUser(
      nexoUserId: RecordId | null | undefined,
      token?: string | null,
    ): Promise<NexoUser | null> {
      const user = nexoUserId ? await orNothing(this.usersSvc.getUser(nexoUserId)) : null;
      const userId = safeRecordId(user?.nexoUserId);
      if (!user || userId === null) {
        await this.setLoggedUser(null);
        return null;
      }
      const held = this.nexoCustomerUser;
      if (!held || !sameId(held.nexoUserId, userId)) {
        if (held) {
          this.unsubscribeStoreUserObjects(held.nexoUserId);
        }
        this.nexoCustomerUser = user;
        this.subscribeStoreUserObjects(userId);
      }
      this.listenToUserRecord(userId);
      this.subscribeUser(userId);
      await this.setLoggedUser(this.nexoCustomerUser, token);
      return user;
    }

    /** Detaches the held user's listeners and signs the user out, locally and of the back end. */
    disconnectingUser(nexoUserId: RecordId | null | undefined): void {
      if (nexoUserId === null || nexoUserId === undefined || nexoUserId === '') {
        return;
      }
      this.unsubscribeStoreUserObjects(this.nexoCustomerUser?.nexoUserId);
      this.all.unsubscribeUser(nexoUserId);
      void this.setLoggedUser(null);
      this.utilSvc.clearUid();
      this.usersSvc
        .logout()
        .catch((error: unknown) => console.error('signing out of the back end failed:', error));
    }

    /** Signs the user in again with each new value of the user's own record; an emptied record signs out. */
    subscribeUser(nexoUserId: RecordId): void {
      this.firebaseBSSdata[USER_SUBSCRIPTION]?.unsubscribe();
      const channel =
        this.storeDbSvc.firebaseBSSdata[this.utilSvc.backendFBstoreId]?.[OBJECTNAME.nexoUsers];
      this.firebaseBSSdata[USER_SUBSCRIPTION] = channel?.subscribe({
        next: (emission) => this.deliverSignedInUser(readDelivery(emission), nexoUserId),
        error: (error: unknown) => console.error('the signed-in user channel failed:', error),
      });
    }

    /** Listens, in the current shop and in the back end, to the user's own records, and feeds their lists. */
    subscribeStoreUserObjects(nexoUserId: RecordId | null | undefined): void {
      const userId = safeRecordId(nexoUserId);
      if (userId === null) {
        return;
      }
      const storeId = this.currentShopId();
      if (storeId !== null) {
        for (const segment of [...this.storeFbObjectsConnected, OBJECTNAME.orders]) {
          this.storeDbSvc.initFBlistener(storeId, segment);
          this.storeDbSvc.subscribeObject(storeId, this.utilSvc.sdb[storeId], segment, userId);
        }
        this.all.subscribeCart(storeId);
        this.all.subscribePImage(storeId);
        this.all.subscribePVideo(storeId);
        this.all.subscribeOrders(storeId, userId);
      }
      const backend = this.utilSvc.backendFBstoreId;
      for (const segment of this.backendFbObjectsConnected) {
        this.storeDbSvc.initFBlistener(backend, segment);
        this.storeDbSvc.subscribeObject(backend, this.utilSvc.mdb, segment, userId);
      }
      this.all.subscribePublishCampaigns();
      this.all.subscribePublishQuotes();
    }

    /** Ends the user's lists and detaches the user's listeners (without an id, the shop's own listeners of those kinds). */
    unsubscribeStoreUserObjects(nexoUserId?: RecordId | null): void {
      const userId = safeRecordId(nexoUserId);
      const storeId = this.currentShopId();
      if (storeId !== null) {
        this.all.unsubscribeCart(storeId);
        this.all.unsubscribeOrders(storeId);
        this.all.unsubscribePImage(storeId);
        this.all.unsubscribePVideo(storeId);
        for (const segment of this.storeFbObjectsConnected) {
          this.storeDbSvc.unsubscribeObject(
            storeId,
            this.utilSvc.sdb[storeId],
            segment,
            userId ?? undefined,
          );
        }
      }
      if (userId === null) {
        return;
      }
      if (storeId !== null) {
        this.storeDbSvc.unsubscribeObject(
          storeId,
          this.utilSvc.sdb[storeId],
          OBJECTNAME.orders,
          userId,
        );
      }
      for (const segment of this.backendFbObjectsConnected) {
        this.storeDbSvc.unsubscribeObject(
          this.utilSvc.backendFBstoreId,
          this.utilSvc.mdb,
          segment,
          userId,
        );
      }
    }

    /**
     * Signs the user in (id under "uid", record enriched, then published) or, without one, out.
     * The call begun last decides the published user. Never fails.
     */
    async setLoggedUser(user: NexoUser | null | undefined, token?: string | null): Promise<void> {
      const pass = this.signedInPasses.begin();
      if (!user) {
        this.utilSvc.clearUid();
        followReferralTopics(this.utilSvc, this.nexoCustomerUser, false);
        this.publish('LoggedUser', null);
        return;
      }
      this.utilSvc.setUid(user.nexoUserId);
      try {
        const updated = await this.updateUser(user, token);
        if (pass.isCurrent()) {
          this.nexoCustomerUser = updated;
        }
      } catch (error) {
        console.error('the signed-in user could not be updated:', error);
      }
      if (pass.isCurrent()) {
        this.publish('LoggedUser', this.nexoCustomerUser);
      }
    }

    /** Stores a new push token, joins the referrals' topics and attaches the user's orders and carts; resolves the same record. */
    async updateUser(user: NexoUser, token?: string | null): Promise<NexoUser> {
      if (token && token !== user.token) {
        user.token = token;
        await this.usersSvc.updateUser(user);
      }
      followReferralTopics(this.utilSvc, user, true);
      if (user.storevisited) {
        await attachVisitedShops(this.storeDbSvc, this.smbSvc, this.utilSvc.backendFBstoreId, user);
      }
      return user;
    }

    private currentShopId(): string | null {
      return this.smbStore ? digitsId(this.smbStore.nexoStoreId) : null;
    }

    /** The signed-in account's id; fails, signed out, when the identifier and password do not sign in. */
    private async customerAccountId(
      identifier: string | null | undefined,
      password: string | null | undefined,
    ): Promise<string> {
      let failure: unknown = [
        SIGN_IN_FAILED,
        'missing id and/or password',
      ] satisfies SessionFailure;
      if (identifier && password) {
        try {
          const [, account] = await this.usersSvc.authUserU(identifier, password, true);
          if (account.uid) {
            return account.uid;
          }
          failure = [SIGN_IN_FAILED, AUTHENTICATION_FAILED] satisfies SessionFailure;
        } catch (error) {
          failure = error;
        }
      }
      this.errorMessage = {
        title: 'Authentication error',
        description: AUTHENTICATION_FAILED,
        details: '',
      };
      await this.setLoggedUser(null);
      throw failure;
    }

    /** The account's user id and the first shop of the company it owns; fails with the reason as text. */
    private async businessAccount(
      identifier: string,
      password: string,
    ): Promise<{ userId: RecordId; storeId: RecordId | undefined }> {
      let userId: string;
      try {
        userId = (await this.usersSvc.authUserU(identifier, password))[1].uid;
      } catch {
        throw BUSINESS_SIGN_IN.badCredentials;
      }
      const corporate = await orNothing(
        this.smbSvc.getCorporateByUser(this.utilSvc.backendFBstoreId, userId),
      );
      const storeId = objectToArray<RecordId>(corporate?.storeList)[0];
      if (storeId === undefined) {
        throw BUSINESS_SIGN_IN.noCompany;
      }
      return { userId, storeId };
    }

    /** A fresh users channel fed by the listener on the user's own record, attached once. */
    private listenToUserRecord(userId: string): void {
      const backend = this.utilSvc.backendFBstoreId;
      this.storeDbSvc.initFBlistener(backend, OBJECTNAME.nexoUsers);
      this.storeDbSvc.unsubscribeObject(backend, this.utilSvc.mdb, OBJECTNAME.nexoUsers, userId);
      this.storeDbSvc.subscribeObject(backend, this.utilSvc.mdb, OBJECTNAME.nexoUsers, userId);
    }

    // The users channel is shared with the listener on the whole users tree, whose values are not
    // the user's record: only the record itself, or its removal, counts. The placeholder says
    // nothing about the user and must not sign it out.
    private deliverSignedInUser(delivery: FamilyDelivery, nexoUserId: RecordId): void {
      const value = delivery.value;
      if (delivery.placeholder) {
        return;
      }
      if (value === null) {
        void this.setLoggedUser(null);
      } else if (isDataRecord(value) && sameId(value['nexoUserId'] as RecordId, nexoUserId)) {
        void this.setLoggedUser(value as NexoUser);
      }
    }
  }
  return UserSessions;
}
