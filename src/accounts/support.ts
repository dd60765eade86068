// Where students reach a person: the profile screen, the KYC guide and the not-found page link here.
export { SUPPORT_EMAIL, SUPPORT_MAILTO, SUPPORT_PHONE, SUPPORT_WHATSAPP_URL } from "../config";
