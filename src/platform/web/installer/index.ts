export { INSTALLED_SIGNER, SIGNER_ENTRY } from './apkSigner';
export { INSTALLER_CHANNEL, installerHandler, packageProblem } from './installerHost';
export { readZipEntries } from './zipReader';
