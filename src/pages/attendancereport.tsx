// Stand-in until this screen is built: it only names itself.
import Typography from '@mui/material/Typography';

export function Attendancereport() {
  return (
    <main data-testid="attendancereport">
      <Typography component="h1">Report</Typography>
    </main>
  );
}

export default Attendancereport;
