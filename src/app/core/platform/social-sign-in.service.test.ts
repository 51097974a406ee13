/*
 * Checks storedSocialSession with a key list and a database lister passed in, so real browser
 * storage plays no part.
 */
import { storedSocialSession } from './social-sign-in.service';

/** The synchronous store with these keys. */
const keys = (...names: string[]): Pick<Storage, 'length' | 'key'> => ({
  length: names.length,
  key: (i: number) => names[i] ?? null,
});

describe('a social session left on the device', () => {
  // A key counts by its prefix and a database by its exact name; the nameless {} entry must be
  // passed over without an error.
  it.each([
    ['nothing stored', keys('tokenUser'), [], false],
    ['the library database', keys(), [{ name: 'valko' }, { name: 'firebaseLocalStorageDb' }], true],
    ['its local-storage fallback', keys('tokenUser', 'firebase:authUser:key:[DEFAULT]'), [], true],
    ['other databases only', keys(), [{ name: 'valko' }, {}], false],
  ])('%s: %s', async (_, store, databases, expected) => {
    expect(await storedSocialSession(store, async () => databases)).toBe(expected);
  });

  it('a browser that cannot list its databases has none', async () => {
    // The rejection has to end as false, not reach the caller.
    const failing = async (): Promise<{ name?: string }[]> => {
      throw new Error('not supported');
    };
    expect(await storedSocialSession(keys(), failing)).toBe(false);
  });
});
