// Session accessors over the boxes: token, remember-me flag, credentials, user record.
import { hiveBox, hiveKeyStore } from './hive_boxes';
import { hasClearText, openUser, sealUser } from './sealed_user';
import { isSealed } from './secret_cipher';
import { UserModel } from '../../models/user_model';
import { tokenAnswer } from '../networks/answers';
import { myToast } from '../networks/my_toast';

/** The part of a server response the token is read from. */
export type TokenResponse = { readonly body: string };

/** Marker read in place of a missing token. */
export const noToken = 'null';

const keys = {
  bearerToken: 'bearer-token',
  rememberStatus: 'remember-status',
  username: 'username',
  password: 'password',
  user: 'Quenvale-user',
} as const;

const cipher = () => hiveKeyStore().cipher();

async function seal(secret: string): Promise<string> {
  return (await cipher()).seal(secret);
}

/** The stored secret, or null when it cannot be opened (a lost key or a damaged value). */
async function unseal(stored: string | undefined): Promise<string | null> {
  if (stored === undefined) return null;
  if (!isSealed(stored)) return stored;
  try {
    return await (await cipher()).open(stored);
  } catch {
    return null;
  }
}

function bearerOf(body: string): string | null {
  try {
    return tokenAnswer(body).bearer;
  } catch {
    return null;
  }
}

export class HiveController {
  /** The stored bearer token, or the text "null" when there is none. */
  async getToken(): Promise<string> {
    const box = await hiveBox('bearer-token');
    return (await unseal(box.get(keys.bearerToken))) ?? noToken;
  }

  /** Stores the "Bearer" member of a log-in or code-confirmation response and yields it. */
  async setTokenFromResponse(response: TokenResponse | null | undefined): Promise<string | null> {
    if (!response) {
      myToast('error! getting token.');
      return null;
    }
    return this.setToken(bearerOf(response.body));
  }

  /** Stores the token of a decoded log-in or code-confirmation answer and yields it. */
  async setToken(token: string | null): Promise<string | null> {
    if (token === null || token === '' || token === noToken) {
      // A success without a usable token must not leave an older session's token behind.
      await this.clearToken();
      return null;
    }
    const box = await hiveBox('bearer-token');
    await box.put(keys.bearerToken, await seal(token));
    return token;
  }

  async clearToken(): Promise<void> {
    await (await hiveBox('bearer-token')).clear();
  }

  /** Stores the e-mail when given; yields the one stored. */
  async username(value?: string | null): Promise<string | null> {
    const box = await hiveBox('saved-username-password');
    if (value !== undefined && value !== null) await box.put(keys.username, value);
    return box.get(keys.username) ?? null;
  }

  /** Stores the password, sealed; yields the one stored. */
  async password(value: string): Promise<string | null> {
    const box = await hiveBox('saved-username-password');
    await box.put(keys.password, await seal(value));
    return unseal(box.get(keys.password));
  }

  async isRememberStatus(options: { rememberStatus?: boolean | null } = {}): Promise<boolean> {
    const box = await hiveBox('remember-status');
    const { rememberStatus } = options;
    if (rememberStatus !== undefined && rememberStatus !== null) await box.put(keys.rememberStatus, rememberStatus);
    return box.get(keys.rememberStatus) === true;
  }

  /**
   * Stores the record when given, its texts sealed; yields the one stored, or
   * null when there is none or it cannot be opened. A record an older version
   * stored in the clear is read as it is and sealed in place.
   */
  async userdata(options: { userdata?: UserModel | null } = {}): Promise<UserModel | null> {
    const box = await hiveBox('user-data');
    const { userdata } = options;
    if (userdata !== undefined && userdata !== null) {
      const previous = box.get(keys.user);
      await box.put(keys.user, await sealUser(userdata, await cipher()));
      // The file is append-only: a clear record left behind would stay readable in it.
      if (previous instanceof UserModel && hasClearText(previous)) await box.compact();
    }
    const stored = box.get(keys.user);
    if (!(stored instanceof UserModel)) return null;
    let user: UserModel;
    try {
      user = await openUser(stored, cipher);
    } catch {
      return null;
    }
    if (hasClearText(stored)) {
      try {
        // Only if no newer record was written meanwhile.
        if (await box.replace(keys.user, stored, await sealUser(user, await cipher()))) await box.compact();
      } catch {
        // The key store or the file is not available now; the next read or write seals it.
      }
    }
    return user;
  }
}
