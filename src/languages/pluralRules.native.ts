// Hermes has no Intl.PluralRules, and i18next picks its plural forms through it. Only the three
// languages the app speaks are loaded; the polyfill steps aside where the engine has its own.
import '@formatjs/intl-pluralrules/polyfill.js';
import '@formatjs/intl-pluralrules/locale-data/en.js';
import '@formatjs/intl-pluralrules/locale-data/hi.js';
import '@formatjs/intl-pluralrules/locale-data/mr.js';
