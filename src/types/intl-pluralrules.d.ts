// The polyfill installs itself on Intl.PluralRules when imported; it exports nothing we use.
declare module 'intl-pluralrules';
