// Stand-in until the login screen is built: it only names itself.
import Typography from '@mui/material/Typography';
import { useStatusBarRule } from '../themes/statusbarrule';

export function Loginpage() {
  useStatusBarRule();
  return (
    <main data-testid="loginpage">
      <Typography component="h1">Login</Typography>
    </main>
  );
}

export default Loginpage;
