import { CredentialAuthenticationErrorType, type CredentialAuthenticationServerException } from './exceptions';
import { fieldsEqual } from '../util/equality';

export abstract class Failure {
  abstract equals(other: unknown): boolean;
}

abstract class MessageFailure extends Failure {
  constructor(readonly message: string = '') {
    super();
  }
  equals(other: unknown): boolean {
    return fieldsEqual<MessageFailure>(this, other, ['message']);
  }
}

/** The server was unreachable, answered with an error, or sent an unusable answer. */
export class ServerFailure extends MessageFailure {}

/** Reading or writing the local cache failed. */
export class CacheFailure extends MessageFailure {}

/** An operation that needs the network was asked for while offline. */
export class OfflineFailure extends MessageFailure {}

/** The wallet balance is lower than the cost of an order. */
export class InsufficentBalanceFailure extends Failure {
  equals(other: unknown): boolean {
    return other instanceof InsufficentBalanceFailure;
  }
}

export interface CredentialAuthenticationFields {
  isEmailValid?: boolean;
  isPasswordValid?: boolean;
  emailMessage?: string;
  passwordMessage?: string;
  errorType?: CredentialAuthenticationErrorType;
  retryAfterSeconds?: number;
  message?: string;
}

/** Sign-in was refused or failed on the server. */
export class CredentialAuthenticationServerFailure extends Failure {
  readonly isEmailValid?: boolean;
  readonly isPasswordValid?: boolean;
  readonly emailMessage?: string;
  readonly passwordMessage?: string;
  readonly errorType?: CredentialAuthenticationErrorType;
  readonly retryAfterSeconds?: number;
  readonly message?: string;

  constructor(fields: CredentialAuthenticationFields = {}) {
    super();
    this.isEmailValid = fields.isEmailValid;
    this.isPasswordValid = fields.isPasswordValid;
    this.emailMessage = fields.emailMessage;
    this.passwordMessage = fields.passwordMessage;
    this.errorType = fields.errorType;
    this.retryAfterSeconds = fields.retryAfterSeconds;
    this.message = fields.message;
  }

  static fromException(e: CredentialAuthenticationServerException): CredentialAuthenticationServerFailure {
    return new CredentialAuthenticationServerFailure(e);
  }

  equals(other: unknown): boolean {
    return fieldsEqual<CredentialAuthenticationServerFailure>(this, other, [
      'isEmailValid',
      'isPasswordValid',
      'emailMessage',
      'passwordMessage',
      'errorType',
      'retryAfterSeconds',
      'message',
    ]);
  }
}

export { CredentialAuthenticationErrorType };
