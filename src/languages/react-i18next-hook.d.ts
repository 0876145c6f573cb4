/**
 * Gives the hook's deep import path the types of the package's public `useTranslation`.
 */
declare module 'react-i18next/dist/es/useTranslation.js' {
  export { useTranslation } from 'react-i18next';
}
