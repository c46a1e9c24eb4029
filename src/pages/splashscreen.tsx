import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useEffect } from 'react';
import { finishPendingRestore } from '../backup/pendingrestore';
import { isCompleteSelection, readSelection } from '../database/selection';
import { log } from '../platform/log';
import { useMountedRef } from '../platform/mounted';
import { useNavigator } from '../platform/navigator';
import { requestPersistentStorage } from '../platform/storagepersistence';
import { assetUrl } from '../platform/assets';
import { useStatusBarRule } from '../themes/statusbarrule';
import { homepageScreen, loginpageScreen, preloadScreens } from './lazyscreens';

export const SPLASH_DELAY_MS = 1000;

export function SplashScreen() {
  useStatusBarRule();
  const navigator = useNavigator();
  const mounted = useMountedRef();

  useEffect(() => {
    let shown = true;
    async function _checkLoginStatus(): Promise<void> {
      // A restore the app stopped in the middle of is ended before its selection is read.
      const restoreEnded = finishPendingRestore().catch((error: unknown) =>
        log(`Pending restore: ${String(error)}`, { name: 'Backup' }),
      );
      await new Promise((resolve) => setTimeout(resolve, SPLASH_DELAY_MS));
      await restoreEnded;
      const selection = await readSelection();
      // The app may be closing; then no screen change happens.
      if (!shown || !mounted.current) return;
      const complete = isCompleteSelection(selection);
      // A stored selection is kept only while the browser keeps the origin's storage; ask
      // again at every start until it has agreed (it asks nothing once granted).
      if (complete) void requestPersistentStorage();
      navigator.pushReplacement(complete ? homepageScreen() : loginpageScreen());
    }
    void _checkLoginStatus();
    preloadScreens();
    return () => {
      shown = false;
    };
  }, [navigator, mounted]);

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
    </Box>
  );
}

export default SplashScreen;
