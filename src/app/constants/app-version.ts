/**
 * Holds one fixed version string for other code to import.
 */
export const WEB_APP_VERSION = '1.0.0';
