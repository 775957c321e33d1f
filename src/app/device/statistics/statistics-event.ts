/** The names of the usage events the app sends. */
export enum StatisticsEvent {
  ENTER_PAGE = 'Enter Page',
  LOG_IN = 'Log In',
  LOG_OUT = 'Log Out',
  CLOSE_APP = 'Close App',
  START_APP = 'Start App',
  DOWNLOAD_STOPS = 'Download Stops',
  SEND_LOG = 'Send Log',
}
