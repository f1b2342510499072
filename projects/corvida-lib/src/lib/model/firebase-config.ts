/**
 * The maker's production back-end project, the cloud project setting with which the phone sign-in
 * set-up starts the default cloud application. The configuration read fills it from the prod
 * profile's `firebaseMasterConfig`, so no key is written here.
 */
export const firebaseConfig = {
  apiKey: '',
  authDomain: '',
  databaseURL: '',
  projectId: '',
  storageBucket: '',
  messagingSenderId: '',
};
