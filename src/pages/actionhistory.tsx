// Stand-in until this screen is built: it only names itself.
import Typography from '@mui/material/Typography';

export function AttendanceHistory({ subjectName }: { subjectName: string }) {
  return (
    <main data-testid="actionhistory">
      <Typography component="h1">History {subjectName}</Typography>
    </main>
  );
}

export default AttendanceHistory;
