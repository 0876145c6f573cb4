/**
 * react-i18next's hook alone. The package's index also brings its Trans components and their HTML
 * parser, which the app never uses (about a third of the library in the web bundle). Importing the
 * set-up here means a component drawn on its own (as tests do) finds the catalogues ready.
 */
import './i18n';

export { useTranslation } from 'react-i18next/dist/es/useTranslation.js';
