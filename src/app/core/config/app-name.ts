/** The one name of the app: every text that names the app or its maker takes it from here. */
export const APP_NAME = 'Ambulix';
