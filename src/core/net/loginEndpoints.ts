import type { LayoutMode } from '../app/layoutMode';
import { failureText } from './failures';
import { LibraryApi } from './libraryEndpoints';
import { segment } from './pathSegment';
import {
  AuthResult,
  readAuthResponse,
  readLoginReply,
  readLogoutReply,
  readOAuthHashReply,
  readOAuthResult,
  readPasswordReset,
  type SessionUser,
  saveSession,
} from './session';

/** Login, registration, password reset, social login, PIN check and logout. */
export class LoginApi extends LibraryApi {
  saveSession(user: SessionUser, token: string | null): void {
    saveSession(this.env, user, token);
  }

  readAuthResponse(text: string): AuthResult {
    return readAuthResponse(this.env, text);
  }

  /** Never fails: a problem comes back as the result's message. */
  async login(login: string, password: string): Promise<AuthResult> {
    return this.#loginReply(() => this.request(this.api('login'), { email: login, password }));
  }

  /** `deviceHash` is the lowercase hex SHA-256 of the device id. Never fails. */
  async loginAnonymous(deviceHash: string): Promise<AuthResult> {
    return this.#loginReply(() => this.request(this.api(`anonymous/${segment(deviceHash)}`)));
  }

  async register(email: string, password: string, promo: string): Promise<AuthResult> {
    return this.readAuthResponse(await this.request(this.api('register'), { email, password, promo }));
  }

  async registerOAuth(email: string): Promise<AuthResult> {
    const path = email === '' ? 'register-oauth' : `register-oauth/${segment(email)}`;
    return this.readAuthResponse(await this.request(this.api(path)));
  }

  /** The server's notice as the token on success; none when the reply has no "success". Never fails. */
  async sendPasswordReset(email: string): Promise<AuthResult | null> {
    try {
      return readPasswordReset(await this.request(this.api('reset/send'), { email }));
    } catch (e) {
      return AuthResult.failure(failureText(e));
    }
  }

  async fetchOAuthResult(address: string): Promise<AuthResult> {
    return readOAuthResult(this.env, await this.request(address));
  }

  async loginWithOAuthHash(address: string): Promise<LayoutMode | null> {
    return readOAuthHashReply(this.env, await this.request(address));
  }

  /** Fails with "pending" while the PIN is not confirmed yet and with "no pin" for an unknown one. */
  async checkPin(code: string | number): Promise<AuthResult> {
    return this.readAuthResponse(await this.request(this.api(`pin-check/${segment(code)}`)));
  }

  /** Logs this device (or, without `self`, every device) out on the server. */
  async logout(self: boolean): Promise<boolean> {
    return readLogoutReply(this.env, await this.request(this.api(self ? 'logout?self' : 'logout')));
  }

  async #loginReply(send: () => Promise<string>): Promise<AuthResult> {
    let text: string;
    try {
      text = await send();
    } catch (e) {
      return AuthResult.failure(failureText(e));
    }
    return readLoginReply(this.env, text);
  }
}
