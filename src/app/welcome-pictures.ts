/** The full-screen background of the welcome block and the not-found screen. */
export const WELCOME_BACKGROUND = 'assets/img/WPBackgrounds/food-places-background.png';

/** The welcome title picture of an interface language: French for "fr", English for any other. */
export function welcomeTitle(language: string): string {
  return language === 'fr' ? 'assets/img/welcome-page-title-FR.png' : 'assets/img/welcome-page-title-EN.png';
}

/** The interface language the start-up sets before anything is read. */
export const START_LANGUAGE = 'fr';
