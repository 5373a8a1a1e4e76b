let emailPattern: RegExp | undefined;

export const Validators = {
  /** The whole text is local-part "@" dot-separated labels; ’ (U+2019) is allowed, ' is not. */
  isValidEmail(text: string): boolean {
    emailPattern ??= /^[a-zA-Z0-9.!#$%&’*+/=?^_`{|}~-]+@[a-zA-Z0-9-]+(?:\.[a-zA-Z0-9-]+)*$/;
    return emailPattern.test(text);
  },
};
