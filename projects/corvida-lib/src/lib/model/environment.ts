/**
 * Built-in settings of the library. The payment provider's publishable key is not one of them: it
 * is a setting of the configuration (`LibrarySettings.stripePublishableKeys`), read when a client is made.
 */
export const environment = {
  production: false,
} as const;
