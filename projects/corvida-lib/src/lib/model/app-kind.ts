/** The kind of application that runs the library; many operations branch on it. */
export enum TovixApp {
  TOVIXFOOD = 'TOVIXFOOD',
  TOVIXSTORE = 'TOVIXSTORE',
  /** The player. */
  ZOVUZOVERAVA = 'ZOVUZOVERAVA',
  TOVIXEAT = 'TOVIXEAT',
  TOVIXADS = 'TOVIXADS',
  /** Also the source kind of player messages and the prefix of the player's log actions. */
  TOVIXPLAYER = 'TOVIXPLAYER',
  REROZORE = 'REROZORE',
  VUVIRIREDA = 'VUVIRIREDA',
  TOVIXCONSOLE = 'TOVIXCONSOLE',
  TOVIXWEB = 'TOVIXWEB',
  TOVIXNEXO = 'TOVIXNEXO',
}
