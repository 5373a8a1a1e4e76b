/** What other features, screens and pages may use of this feature: its records, repository interfaces and use cases. */
export { BusinessUser, ProfileImage } from './domain/entities/BusinessUser';
export type { BusinessProfile } from './domain/entities/BusinessUser';
export type { IAuthenticationRepository } from './domain/repositories/IAuthenticationRepository';
export { AuthenticationKey } from './domain/usecases/authentication';
export type { Authentication } from './domain/usecases/authentication';
