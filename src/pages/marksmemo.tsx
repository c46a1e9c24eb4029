// Stand-in until this screen is built: it only names itself.
import Typography from '@mui/material/Typography';

export function Marksmemo() {
  return (
    <main data-testid="marksmemo">
      <Typography component="h1">Memo</Typography>
    </main>
  );
}

export default Marksmemo;
