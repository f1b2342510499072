/** A reply of the translation service's translate operation, for one text sent with the pair "en-fr". */
export const YANDEX_TRANSLATE_REPLY = {
  code: 200,
  lang: 'en-fr',
  text: ['<b>Bonjour</b> le monde'],
};
