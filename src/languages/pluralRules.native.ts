// Hermes has no Intl.PluralRules, and i18next picks its plural forms through it. The class comes from
// intl-pluralrules' factory, given the rules of the three languages the app speaks and nothing else:
// a polyfill carrying every locale's data and a locale matcher cost the Android bundle about 90 KB.
import { installPluralRules } from './pluralSelectors';

installPluralRules();
