/** The entry of an app package that names who signed it; the installer compares it with the installed app's. */
export const SIGNER_ENTRY = 'META-INF/SIGNER.ID';

/** The signing identity of the installed app (the browser build stands for a release signed by it). */
export const INSTALLED_SIGNER = 'CN=Zidud Release,O=Zidud,C=RU';
