/**
 * The page's first code, run before the rest of its code is evaluated (the entry imports it
 * first): it starts what the start waits for longest outside the page. A returning guest's
 * database engine starts first (its worker would start late once the page is busy); the browser
 * opens and reads the stored secrets, which decide between the login and the trip; and a phone
 * that keeps no trip starts at the login, whose code is fetched as soon as the stored names say
 * so, or at once in a browser that never made the database engine's files.
 */
import { poolMarked, startEngineEarly } from './platform/sqlite/sqlite_web_early';
import { earlySecureNames, openSecureStorageEarly } from './platform/secure_storage/secure_storage_early';
import { startsAtLogin } from './core/auth/start_guess';
import { loadSignInFrame } from './shell/sign_in_loader';

startEngineEarly();
openSecureStorageEarly();
const names = earlySecureNames();
// A browser that never made the engine's files has never stored a trip: the login's code comes at once.
if (names && !poolMarked()) loadSignInFrame().catch(() => undefined);
else
  void names
    ?.then((stored) => {
      if (startsAtLogin(stored)) loadSignInFrame().catch(() => undefined);
    })
    .catch(() => undefined);
