import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useCallback, useLayoutEffect, useState } from 'react';
import { finishPendingRestore } from '../backup/pendingrestore';
import { isCompleteSelection, readSelection } from '../database/selection';
import { useAsyncData } from '../platform/asyncdata';
import { log } from '../platform/log';
import { useNavigator } from '../platform/navigator';
import { requestPersistentStorage } from '../platform/storagepersistence';
import { assetUrl } from '../platform/assets';
import { useStatusBarRule } from '../themes/statusbarrule';
import { useScreens, type HomepageProps, type Screens } from './shared/screens';

export const SPLASH_DELAY_MS = 1000;

type Destination = 'home' | 'login';

interface Start {
  readonly destination: Destination;
  /** What the home screen opens with; nothing for the login screen. */
  readonly home: HomepageProps;
}

/**
 * Waits the splash's second and reads the selection. The second is spent getting the next
 * screen ready: the databases are opened here and every screen's code is fetched by the
 * splash itself, so the screen that follows is drawn at once, with its data.
 */
async function _checkLoginStatus(screens: Screens): Promise<Start> {
  // A restore the app stopped in the middle of is ended before its selection is read, and
  // before the databases it may still rewrite are opened.
  const restoreEnded = finishPendingRestore().catch((error: unknown) =>
    log(`Pending restore: ${String(error)}`, { name: 'Backup' }),
  );
  // A database that fails to open here is opened again by the screen that needs it, which
  // then reports the failure.
  void restoreEnded.then(() => screens.openStores()).catch(() => undefined);
  await new Promise((resolve) => setTimeout(resolve, SPLASH_DELAY_MS));
  await restoreEnded;
  const selection = await readSelection();
  const destination: Destination = isCompleteSelection(selection) ? 'home' : 'login';
  // Fetched long before on any real start; a chunk that cannot be had is waited for on screen.
  const home = await screens.preloadStart(destination).catch(() => ({}));
  return { destination, home };
}

export function SplashScreen() {
  useStatusBarRule();
  const navigator = useNavigator();
  const screens = useScreens();
  // A splash no longer shown when its second is up (the app is closing) gets no result, so
  // no screen change happens.
  const { state } = useAsyncData(() => _checkLoginStatus(screens), [screens]);
  const start = state.status === 'ready' ? state.data : null;
  // Every screen's code is fetched during the second; once it is in, the rest of the second
  // draws the other screens' parts once, out of sight. Where the code came late (a slow
  // phone), the splash stays until they are drawn: that drawing is then paid here, not at
  // the first taps. Code that could not be had is not drawn, and not waited for.
  const code = useAsyncData(() => screens.preloadAll(), [screens]);
  const codeIn = code.state.status === 'ready' && code.state.data;
  const [warmedUp, setWarmedUp] = useState(false);
  const onWarmUpDrawn = useCallback(() => setWarmedUp(true), []);
  const waitingForWarmUp = code.state.status === 'loading' || (codeIn && !warmedUp);

  // A layout effect: the replacement is drawn in the same task as the decision, and the next
  // screen's own loading starts in it too.
  useLayoutEffect(() => {
    if (start === null || waitingForWarmUp) return;
    // A stored selection is kept only while the browser keeps the origin's storage; ask
    // again at every start until it has agreed (it asks nothing once granted).
    if (start.destination === 'home') void requestPersistentStorage();
    navigator.pushReplacement(
      start.destination === 'home' ? <screens.Homepage {...start.home} /> : <screens.Loginpage />,
    );
  }, [start, waitingForWarmUp, navigator, screens]);

  return (
    <Box
      component="main"
      sx={{
        flex: 1,
        m: '21px',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <img
        src={assetUrl('assets/images/splashlogo.png')}
        alt="Rollwise logo"
        width={250}
        height={250}
      />
      <Box sx={{ height: 12 }} />
      <Typography component="h1" sx={{ color: 'secondary.main', fontSize: 28, fontWeight: 700 }}>
        Rollwise
      </Typography>
      {codeIn ? <screens.WarmUp onDrawn={onWarmUpDrawn} /> : null}
    </Box>
  );
}

export default SplashScreen;
