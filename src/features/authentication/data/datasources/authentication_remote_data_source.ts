/*
 * Performs the two authentication requests, sign-in and account fetch, and turns their failures
 * into the exceptions the repository maps to results. Sign-in leaves its token on the HTTP client,
 * so the account fetch that follows on the same client is already authorised. Refused sign-ins are
 * sorted by status, since the login form treats a wrong field, a lockout and a server fault
 * differently.
 */
import type { DioClient } from '@/core/api/client';
import { errorText } from '@/core/error/error_text';
import { HttpError } from '@/core/api/http_error';
import {
  CredentialAuthenticationErrorType,
  CredentialAuthenticationServerException,
  ServerException,
} from '@/core/error/exceptions';
import { asObject, type JsonObject } from '@/core/util/json';
import { log } from '@/core/util/log';
import { token } from '@/core/util/registry';
import { BusinessUser } from '../../domain/entities/BusinessUser';

export interface IAuthenticationRemoteDataSource {
  /** Signs in and returns the bearer token, which is also set on the HTTP client. */
  signInWithCredentials(email: string, password: string): Promise<string>;
  getUser(id: string): Promise<BusinessUser>;
}

export const IAuthenticationRemoteDataSourceKey = token<IAuthenticationRemoteDataSource>(
  'IAuthenticationRemoteDataSource',
);

export class AuthenticationRemoteDataSource implements IAuthenticationRemoteDataSource {
  constructor(private readonly client: DioClient) {}

  async signInWithCredentials(email: string, password: string): Promise<string> {
    try {
      const reply = await this.client.post<{ token?: unknown }>('/business/login', { data: { email, password } });
      // The reply holds a scheme word and the token: "Bearer a.b.c" gives "a.b.c". A missing token
      // becomes the text "undefined", which has no second word, so the next line throws and the
      // sign-in ends as InternalServerError.
      const bearer = String(asObject(reply.data, 'sign-in reply').token).split(' ')[1];
      if (!bearer) throw new Error('the sign-in reply carries no token');
      this.client.setToken(bearer);
      return bearer;
    } catch (error) {
      if (error instanceof HttpError) {
        log.error(`sign-in failed: ${error.requestUrl}`, error);
        // Both statuses carry a body that names the refused field, so they share one mapping.
        if (error.response?.status === 400 || error.response?.status === 404) {
          throw emailPasswordError(error.response.data);
        }
        // A lockout says nothing about either field, so the validity flags are left unset and only
        // the wait is passed on.
        if (error.response?.status === 429) {
          throw new CredentialAuthenticationServerException({
            errorType: CredentialAuthenticationErrorType.TooManyAttempts,
            retryAfterSeconds: retryAfterSeconds(error.response.headers['retry-after']),
            message: error.message,
          });
        }
        if (error.response) {
          throw new CredentialAuthenticationServerException({
            errorType: CredentialAuthenticationErrorType.InternalServerError,
            message: error.message,
          });
        }
        // No response means the server was not reached; the error goes on unchanged, and the
        // repository reports a plain server failure.
        throw error;
      }
      throw new CredentialAuthenticationServerException({
        errorType: CredentialAuthenticationErrorType.InternalServerError,
        message: errorText(error),
      });
    }
  }

  async getUser(id: string): Promise<BusinessUser> {
    try {
      const reply = await this.client.get(`/business/${id}`);
      return BusinessUser.fromJson(asObject(reply.data, 'account'));
    } catch (error) {
      if (error instanceof HttpError) log.error(`account request failed: ${error.requestUrl}`, error);
      // Covers a reply of the wrong shape as well as a failed request, though only the latter is
      // logged.
      throw new ServerException(errorText(error));
    }
  }
}

/** Retry-After in seconds; its date form, or none, gives undefined. */
function retryAfterSeconds(header: string | undefined): number | undefined {
  // Surrounding blanks are accepted, so " 900 " gives 900, while "-1" and "1.5" fail the digits
  // test.
  return header !== undefined && /^\d+$/.test(header.trim()) ? Number(header.trim()) : undefined;
}

/** The refusal names the field it complains about; a field it does not name counts as valid. */
function emailPasswordError(body: unknown): CredentialAuthenticationServerException {
  // A body that is text, null or a list names no field, so both fields then count as valid.
  const json: JsonObject =
    typeof body === 'object' && body !== null && !Array.isArray(body) ? (body as JsonObject) : {};
  const text = (value: unknown) => (typeof value === 'string' ? value : '');
  // For {"password": "wrong"} the e-mail is valid, the password is not, and its message is
  // "wrong". A value that is not text still marks its field invalid, with an empty message.
  return new CredentialAuthenticationServerException({
    isEmailValid: json.email === undefined || json.email === null,
    isPasswordValid: json.password === undefined || json.password === null,
    emailMessage: text(json.email),
    passwordMessage: text(json.password),
    errorType: CredentialAuthenticationErrorType.IncorrectEmailPassword,
    message: '',
  });
}
