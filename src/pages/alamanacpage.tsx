// Stand-in until this screen is built: it only names itself.
import Typography from '@mui/material/Typography';

export function Alamanacpage() {
  return (
    <main data-testid="alamanacpage">
      <Typography component="h1">Almanac</Typography>
    </main>
  );
}

export default Alamanacpage;
