// Stand-in until the home screen is built: it only names itself.
import Typography from '@mui/material/Typography';
import { useStatusBarRule } from '../themes/statusbarrule';

export function Homepage() {
  useStatusBarRule();
  return (
    <main data-testid="homepage">
      <Typography component="h1">Home</Typography>
    </main>
  );
}

export default Homepage;
