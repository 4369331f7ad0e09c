/** This client's own version, the package's; a test holds it equal to package.json's. */
export const CLIENT_VERSION = '1.0.0';
