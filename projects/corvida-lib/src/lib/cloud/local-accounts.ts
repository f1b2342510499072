import { CloudUser } from './cloud-sign-in';

/** An account to add to a local project. */
export interface LocalAccountInput {
  readonly email: string;
  readonly password: string;
  /** Made at random when absent. */
  readonly uid?: string;
  /** False when absent, as for a new account. */
  readonly emailVerified?: boolean;
}

interface LocalAccount extends CloudUser {
  readonly email: string;
  readonly password: string;
}

/** A random account id of 28 letters and digits, like the cloud's. */
function randomUid(): string {
  const alphabet = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';
  return Array.from(crypto.getRandomValues(new Uint8Array(28)), (byte) => alphabet[byte % alphabet.length]).join('');
}

/** The sign-in accounts of one local project, in memory; addresses count without regard to case. */
export class LocalAccounts {
  private readonly byEmail = new Map<string, LocalAccount>();

  /** Adds an account, replacing one with the same address; completes with what a sign-in gives. */
  add(input: LocalAccountInput): CloudUser {
    const email = input.email.trim().toLowerCase();
    if (!email || !input.password) {
      throw new Error('a local account needs an e-mail address and a password');
    }
    const account = { uid: input.uid ?? randomUid(), email, password: input.password, emailVerified: input.emailVerified ?? false };
    this.byEmail.set(email, account);
    return userOf(account);
  }

  /** The account with that address and password, or null. */
  match(email: string, password: string): CloudUser | null {
    const account = this.byEmail.get(email.trim().toLowerCase());
    return account && account.password === password ? userOf(account) : null;
  }

  /** Whether an account has that address. */
  has(email: string): boolean {
    return this.byEmail.has(email.trim().toLowerCase());
  }
}

/** The account without its password. */
function userOf(account: LocalAccount): CloudUser {
  return { uid: account.uid, email: account.email, emailVerified: account.emailVerified };
}
