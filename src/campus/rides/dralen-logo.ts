/** The transport partner's logo, served with the app's static files. */
export const DRALEN_LOGO = "/partners/dralen-logo.png";
