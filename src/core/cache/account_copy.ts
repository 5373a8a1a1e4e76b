// The signed-in account is kept twice: whole, with its bearer token, in the credential store
// ("user"), and as the server last sent it, without the token, in a record that the profile
// screens reuse for ten minutes ("userProfile"). The authentication local data source writes
// both at once, so that no screen shows an account the other copy has left behind.
export const USER_PROFILE_KEY = 'userProfile';
export const USER_PROFILE_CACHE_MS = 600 * 1000;
