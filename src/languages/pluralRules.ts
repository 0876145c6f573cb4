// Browsers have Intl.PluralRules of their own: the web build carries no polyfill (see pluralRules.native.ts).
export {};
