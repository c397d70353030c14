// What the live log may show of a secret: the device log is on screen and in the console, so
// stored secrets and the tokens that sign-in pages hand back appear masked there.

/** Shown in place of a secret. */
export const masked = "•••";

/** Query fields whose values are credentials. */
const secretFields = /^(access_token|refresh_token|id_token|token|code)$/i;

/** The address with the values of its credential fields masked; other text is kept as it is. */
export function maskSecrets(address: string): string {
  return address.replace(/([?&#])([^=&#]+)=([^&#]*)/g, (whole, sep: string, name: string, value: string) =>
    secretFields.test(name) && value ? `${sep}${name}=${masked}` : whole,
  );
}
