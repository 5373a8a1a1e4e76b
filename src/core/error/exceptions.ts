export enum CredentialAuthenticationErrorType {
  InternalServerError = 'InternalServerError',
  IncorrectEmailPassword = 'IncorrectEmailPassword',
  /** The server turned the attempt away for now (429): too many at once, or too many failed. */
  TooManyAttempts = 'TooManyAttempts',
}

/** Thrown by local data sources, wrapping any error of the cache store. */
export class CacheException extends Error {
  constructor(message = '') {
    super(message);
    this.name = 'CacheException';
  }
}

/** Thrown by remote data sources, wrapping a transport error or any other error. */
export class ServerException extends Error {
  constructor(message = '') {
    super(message);
    this.name = 'ServerException';
  }
}

/** Thrown by the sign-in request when the server refuses or fails. */
export class CredentialAuthenticationServerException extends Error {
  readonly isEmailValid?: boolean;
  readonly isPasswordValid?: boolean;
  readonly emailMessage?: string;
  readonly passwordMessage?: string;
  readonly errorType?: CredentialAuthenticationErrorType;
  /** With TooManyAttempts: the wait the server asked for, when it said. */
  readonly retryAfterSeconds?: number;

  constructor(fields: {
    isEmailValid?: boolean;
    isPasswordValid?: boolean;
    emailMessage?: string;
    passwordMessage?: string;
    errorType?: CredentialAuthenticationErrorType;
    retryAfterSeconds?: number;
    message?: string;
  }) {
    super(fields.message ?? '');
    this.name = 'CredentialAuthenticationServerException';
    this.isEmailValid = fields.isEmailValid;
    this.isPasswordValid = fields.isPasswordValid;
    this.emailMessage = fields.emailMessage;
    this.passwordMessage = fields.passwordMessage;
    this.errorType = fields.errorType;
    this.retryAfterSeconds = fields.retryAfterSeconds;
  }
}
