/** The area of activity a log line belongs to. */
export enum LOGTYPE {
  ADVERTISING = 'advertising',
  CATALOGUE = 'catalogue',
  ACCOUNT = 'account',
  PAYMENT = 'payment',
  SIGNAGE = 'signage',
  SPOTS = 'spots',
}
