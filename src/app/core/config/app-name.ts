/** The name the stores list the app under, as the rating prompt and the restart alert write it. */
export const APP_NAME = 'KALVARO';
