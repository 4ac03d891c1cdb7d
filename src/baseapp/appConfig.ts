// Settings of the app itself, reached from the settings sheet.
export const appConfig = {
  /** The support line, opened in the phone's dialler. */
  supportPhoneNumber: '02191001234',
  /** The maker's web page. */
  webPageAddress: 'https://www.selvo-alarm.example/',
};
