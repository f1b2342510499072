/** One article of the terms: its title, in capitals, and its paragraph, lines separated by "\n". */
export interface TermsArticle {
  readonly title: string;
  /**
   * Each entry builds this by joining its lines with "\n", so breaks stand between lines and none
   * follows the last: five lines give four breaks. The paragraph's `white-space: pre-line` turns
   * them into visible line breaks; under normal white-space rules they would collapse into spaces.
   * The text is interpolated, so markup in it would appear as plain characters, and it passes
   * through no translation pipe. The screen's test expects at least one "\n" in every article, so
   * an entry with a single line would fail it.
   */
  readonly text: string;
}

/** The terms and conditions of the maker's web site and services, in article order. */
export const TERMS_ARTICLES: readonly TermsArticle[] = [
  {
    title: 'PUBLISHER OF THE WEB SITE',
    text: [
      'The web site www.tovix.example and the Tovix services are published by Tovix SAS, a simplified joint-stock company with a share capital of 10,000 euros.',
      'Registered office: 48 avenue des Érables Bleus, 75999 Paris, France.',
      'Registered with the Trade and Companies Register under number 000 000 000.',
      'Telephone: +33 1 00 00 00 00. E-mail: contact@tovix.example.',
      'Publication director: the President of Tovix SAS.',
    ].join('\n'),
  },
  {
    title: 'CONDITIONS OF USE',
    text: [
      'Using the web site and the Tovix services means accepting these terms and conditions in full.',
      'Tovix SAS may amend them at any time; the version in force is the one published on the web site on the day of use.',
      'The user undertakes to use the services lawfully and not to disturb their operation, in particular by introducing viruses or by gaining access to them by means other than those provided.',
      'Tovix SAS may suspend access to the services for maintenance or for any reason of security, without notice and without compensation.',
    ].join('\n'),
  },
  {
    title: 'DESCRIPTION OF THE SERVICES',
    text: [
      'Tovix provides shops and businesses with digital-signage services: the players that show content on screens, the administration application used to prepare playlists and schedules, and the network content offered to subscribers.',
      'Tovix SAS takes care to keep the information published on the web site accurate and up to date, but cannot guarantee that it is complete; it is given for information only and may change without notice.',
    ].join('\n'),
  },
  {
    title: 'INTELLECTUAL PROPERTY AND COUNTERFEITING',
    text: [
      'Tovix SAS owns the intellectual property rights, or holds the rights of use, of every element of the web site and of the services: texts, pictures, graphics, logos, icons, sounds and software.',
      'Any reproduction, representation, modification, publication or adaptation of all or part of these elements, by any means or process, is forbidden without the prior written consent of Tovix SAS.',
      'Any unauthorised use of these elements will be regarded as counterfeiting and prosecuted under the Intellectual Property Code.',
      'The content published by a subscriber on its screens remains its own, under its sole responsibility.',
    ].join('\n'),
  },
  {
    title: 'LIMITATIONS OF LIABILITY',
    text: [
      "Tovix SAS cannot be held liable for direct or indirect damage to the user's equipment when using the web site or the services, whether caused by faulty or incompatible equipment, an interruption of the network or a bug.",
      'Tovix SAS cannot be held liable for the content that subscribers show on their screens, nor for the content of the third-party sites reached through links.',
      'Interactive areas may be offered to users; Tovix SAS may remove without notice any content that breaks the law in force or these terms.',
    ].join('\n'),
  },
  {
    title: 'PERSONAL DATA',
    text: [
      'Under the General Data Protection Regulation, every user has the right to access, correct, erase and object to the processing of the personal data that concern them. To exercise it, write to Tovix SAS, Data Protection, 48 avenue des Érables Bleus, 75999 Paris, France, or to privacy@tovix.example.',
      'The data collected are used only to provide the services and are never sold. The players record anonymous display statistics.',
      "The web site may place cookies on the user's computer to measure its audience. The user can refuse them in the settings of their browser:",
      'In Chrome: open the menu, choose Settings, then Privacy and security, then Third-party cookies, and select Block third-party cookies.',
      'In Firefox: open the menu, choose Settings, then Privacy & Security, and under Enhanced Tracking Protection select Custom, then tick Cookies.',
      'In Safari: open the Safari menu, choose Settings, then Privacy, and tick Block all cookies.',
      'In Edge: open the menu, choose Settings, then Cookies and site permissions, then Manage and delete cookies and site data, and turn off Allow sites to save and read cookie data.',
    ].join('\n'),
  },
  {
    title: 'APPLICABLE LAW AND COURTS',
    text: [
      'These terms and conditions are governed by French law.',
      'Any dispute over their interpretation or their performance that cannot be settled amicably falls under the exclusive jurisdiction of the courts of Paris.',
    ].join('\n'),
  },
];
